import { useTr } from '@/localization/use-tr';
import './orders.css';

// Each deep enough for its small white text to read at 4.5:1 or more.
const COLOURS: Record<string, string> = { Cancelled: '#c62828', Shipped: '#1565c0', Deliverred: '#2e7d32' };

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
