import { Routes } from '@/routes/routes';
import { OrderListController } from './order-list-controller';

/** The orders other members placed with the signed-in member as seller. */
export class OrderController extends OrderListController {
  constructor() {
    super('seller', () => Routes.getOrder, '[fetchOrder]');
  }

  fetchOrder(options: { isRefresh?: boolean; textSearch?: string } = {}): Promise<void> {
    return this.load(options);
  }
}
