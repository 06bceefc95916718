import { useTr } from '@/localization/use-tr';
import './orders.css';

const COLOURS: Record<string, string> = { Cancelled: '#e53935', Shipped: '#1e88e5', Deliverred: '#43a047' };

/** An order's status on its colour: red cancelled, blue shipped, green delivered, grey otherwise. */
export function OrderStatusBadge({ status }: { status: string }) {
  const t = useTr();
  return (
    <span className="order-status" style={{ background: COLOURS[status] ?? '#757575' }}>
      {t(status)}
    </span>
  );
}
