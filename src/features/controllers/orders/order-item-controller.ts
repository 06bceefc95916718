import { OrderDetailController } from './order-detail-controller';

/** The seller's view of one order received. */
export class OrderItemController extends OrderDetailController {
  constructor() {
    super('seller');
  }
}
