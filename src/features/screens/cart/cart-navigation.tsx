import { AppNavigator } from '@/app/navigator/app-navigator';
import { CartScreen, MyOrdersScreen, OrdersScreen } from '@/features/screens/screen-table';

// The commerce pages that controllers open; loaded with the first of them.

/** The member's cart, over the current page. */
export async function openCart(): Promise<void> {
  await AppNavigator.push(<CartScreen />);
}

/** The orders placed with the member as seller. */
export async function openOrders(): Promise<void> {
  await AppNavigator.push(<OrdersScreen />);
}

/** The orders the member placed. */
export async function openMyOrders(): Promise<void> {
  await AppNavigator.push(<MyOrdersScreen />);
}
