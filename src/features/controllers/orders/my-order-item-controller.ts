import { OrderDetailController } from './order-detail-controller';

/** The buyer's view of one order placed. */
export class MyOrderItemController extends OrderDetailController {
  constructor() {
    super('buyer');
  }
}
