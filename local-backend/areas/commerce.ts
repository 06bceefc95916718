import { ok, refuse, type AreaFactory, type Json } from '../core/types';
import { signedIn } from './signed-in';

/** The cart, checkout and orders. */
export const commerceArea: AreaFactory = () => {
  let carts: Json[] = [{ id: 1, quantity: '1.00', sub_total: '5.00', unit_price: '5.00' }];
  const orders: Json[] = [];
  return {
    name: 'commerce',
    endpoints: {
      '/get-order-card': signedIn(() => ok({ order_carts: carts })),
      '/submit-update-order-card': signedIn(() => ok()),
      '/submit-remove-order-card': signedIn((req) => {
        const line = req.body?.['order_cart'] as Json | undefined;
        carts = carts.filter((c) => c['id'] !== line?.['id']);
        return ok();
      }),
      '/submit-remove-all-order-card': signedIn(() => {
        carts = [];
        return ok();
      }),
      '/submit-checkout-order-card': signedIn((req) => {
        if (!req.body?.['ship_to_option']) return refuse('Choose how to receive the order.');
        orders.push({ document_no: `SO-${orders.length + 1}`, status: 'Pending' });
        carts = [];
        return ok({}, 'Your order is placed.');
      }),
      '/get-my-order': signedIn(() => ok({ orders: { data: orders } })),
      '/get-order': signedIn(() => ok({ orders: { data: orders } })),
      '/get-order-item': signedIn((req) => ok({ order: { document_no: req.query.get('document_no') }, order_items: [] })),
      '/submit-update-order-status': signedIn((req) =>
        ok({ order: { document_no: req.query.get('document_no'), status: req.query.get('status') }, order_items: [] }),
      ),
    },
  };
};

