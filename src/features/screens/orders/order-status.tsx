import { useTr } from '@/localization/use-tr';
import './orders.css';

const COLOURS: Record<string, string> = { Cancelled: '#e53935', Shipped: '#1e88e5', Deliverred: '#43a047' };

/**
 * An order's status on its colour: red cancelled, blue shipped, green delivered, grey otherwise.
 * In the app bar it stands centred, clear of the bar's top and end.
 */
export function OrderStatusBadge({ status, inBar = false }: { status: string; inBar?: boolean }) {
  const t = useTr();
  return (
    <span className={`order-status${inBar ? ' order-status--bar' : ''}`} data-testid="order-status" style={{ background: COLOURS[status] ?? '#757575' }}>
      {t(status)}
    </span>
  );
}
