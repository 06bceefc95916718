import { Routes } from '@/routes/routes';
import { OrderListController } from './order-list-controller';

/** The orders the signed-in member placed as buyer. */
export class MyOrderController extends OrderListController {
  constructor() {
    super('buyer', () => Routes.getMyOrder, '[fetchMyOrder]');
  }

  fetchMyOrder(options: { isRefresh?: boolean; textSearch?: string } = {}): Promise<void> {
    return this.load(options);
  }
}
