import { AppNavigator } from '@/app/navigator/app-navigator';
import { AddressScreen, CartScreen, MyOrdersScreen, OrdersScreen, PointsScreen, ProductGroupScreen } from '@/features/screens/screen-table';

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

/** The member's delivery addresses. */
export async function openAddresses(): Promise<void> {
  await AppNavigator.push(<AddressScreen />);
}

/** The member's points. */
export async function openPoints(): Promise<void> {
  await AppNavigator.push(<PointsScreen />);
}

/** The seller's product groups. */
export async function openProductGroups(): Promise<void> {
  await AppNavigator.push(<ProductGroupScreen />);
}
