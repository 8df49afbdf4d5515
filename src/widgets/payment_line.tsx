import { cedis } from '../utils/cedis';
import type { OrderModel } from '../models/order_models/order_model';
import { colors } from './colors';

/** "Take GHS … on delivery" in red for cash on delivery, otherwise (and without an order) "Paid" in green. */
export function paymentLine(order: OrderModel | null): { text: string; color: string } {
  if (order?.cashOnDelivery) {
    return { text: `Take ${cedis(order.totalAmountToTake)} on delivery`, color: colors.red };
  }
  return { text: 'Paid', color: colors.green };
}

/** The italic payment line of a trip; the place sets size and spacing through `className`. */
export function PaymentLine({ order, className }: { order: OrderModel | null; className: string }) {
  const line = paymentLine(order);
  return (
    <div className={className} style={{ color: line.color }}>
      {line.text}
    </div>
  );
}
