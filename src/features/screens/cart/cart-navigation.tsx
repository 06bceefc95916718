import { AppNavigator } from '@/app/navigator/app-navigator';
import { CartScreen } from '@/features/screens/screen-table';

// The commerce pages that controllers open; loaded with the first of them.

/** The member's cart, over the current page. */
export async function openCart(): Promise<void> {
  await AppNavigator.push(<CartScreen />);
}
