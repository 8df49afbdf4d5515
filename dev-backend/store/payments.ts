// What riders owe from cash-on-delivery trips, and the payments that settle it.

import { randomBytes } from 'node:crypto';
import { localDateTime } from '../time';
import { round2, sum } from './money';
import type { PaymentConfirmation, PaymentRow } from './rows';
import { type Db, inWriteTransaction } from './sql';

interface Owed {
  id: number;
  amount: number;
}

const total = (trips: readonly Owed[]): number => round2(sum(trips, (t) => t.amount));

export class Payments {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      unsettledCount: db.prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(o.total_amount_to_take), 0) AS amount
        FROM trips t JOIN orders o ON o.trip_id = t.id
        WHERE t.rider_id = ? AND t.status = 'completed' AND o.cash_on_delivery = 1 AND t.settled = 0`),
      unsettledPage: db.prepare(`SELECT t.id FROM trips t JOIN orders o ON o.trip_id = t.id
        WHERE t.rider_id = ? AND t.status = 'completed' AND o.cash_on_delivery = 1 AND t.settled = 0
        ORDER BY t.end_date DESC, t.end_time DESC, t.id DESC LIMIT ? OFFSET ?`),
      unsettledIds: db.prepare(`SELECT t.id, o.total_amount_to_take AS amount FROM trips t
        JOIN orders o ON o.trip_id = t.id
        WHERE t.rider_id = ? AND t.status = 'completed' AND o.cash_on_delivery = 1 AND t.settled = 0
        ORDER BY t.id`),

      insertPayment: db.prepare(`INSERT INTO payments (ref, rider_id, amount, status, created_at)
        VALUES (?, ?, ?, 'pending', ?)`),
      insertPaymentTrip: db.prepare('INSERT INTO payment_trips (ref, trip_id) VALUES (?, ?)'),
      paymentByRef: db.prepare('SELECT * FROM payments WHERE ref = ?'),
      openPaymentOfRider: db.prepare(`SELECT * FROM payments WHERE rider_id = ? AND status = 'pending'`),
      paymentTripIds: db.prepare('SELECT trip_id FROM payment_trips WHERE ref = ? ORDER BY trip_id'),
      allPayments:
        db.prepare(`SELECT ref, rider_id, amount, settled_amount, status, created_at, paid_at, voided_at
        FROM payments ORDER BY created_at, ref`),
      // The trips of a payment that are still owed now, by the same rule as the unsettled list.
      paymentDue: db.prepare(`SELECT t.id, o.total_amount_to_take AS amount FROM payment_trips p
        JOIN payments pay ON pay.ref = p.ref JOIN trips t ON t.id = p.trip_id JOIN orders o ON o.trip_id = t.id
        WHERE p.ref = ? AND t.rider_id = pay.rider_id AND t.status = 'completed' AND o.cash_on_delivery = 1
        AND t.settled = 0 ORDER BY t.id`),
      markPaymentPaid: db.prepare(`UPDATE payments SET status = 'paid', paid_at = ?, settled_amount = ?
        WHERE ref = ? AND status = 'pending'`),
      voidPayment: db.prepare(
        `UPDATE payments SET status = 'void', voided_at = ? WHERE ref = ? AND status = 'pending'`,
      ),
      settleTrip: db.prepare('UPDATE trips SET settled = 1, updated_at = ? WHERE id = ? AND settled = 0'),
    };
  }

  unsettledSummary(riderId: number): { count: number; amount: number } {
    const row = this.s.unsettledCount.get(riderId) as { n: number; amount: number };
    return { count: row.n, amount: round2(row.amount) };
  }

  unsettledPage(riderId: number, limit: number, offset: number): number[] {
    return (this.s.unsettledPage.all(riderId, limit, offset) as { id: number }[]).map((r) => r.id);
  }

  /**
   * The rider's one open payment for everything owed now: the open one when it covers exactly the
   * trips owed, otherwise a new one (the old one is voided: a payment's amount never changes once
   * shown). Null, with any open payment voided, when nothing is owed.
   */
  open(riderId: number, now: Date): PaymentRow | null {
    return inWriteTransaction(this.db, () => {
      const owed = this.s.unsettledIds.all(riderId) as Owed[];
      const open = this.s.openPaymentOfRider.get(riderId) as PaymentRow | undefined;
      if (open) {
        const covered = (this.s.paymentTripIds.all(open.ref) as { trip_id: number }[]).map((r) => r.trip_id);
        if (owed.length > 0 && covered.join() === owed.map((t) => t.id).join()) return open;
        this.s.voidPayment.run(localDateTime(now), open.ref);
      }
      if (owed.length === 0) return null;
      const ref = randomBytes(12).toString('hex');
      this.s.insertPayment.run(ref, riderId, total(owed), localDateTime(now));
      for (const t of owed) this.s.insertPaymentTrip.run(ref, t.id);
      return this.payment(ref) ?? null;
    });
  }

  payment(ref: string): PaymentRow | undefined {
    return this.s.paymentByRef.get(ref) as PaymentRow | undefined;
  }

  all(): PaymentRow[] {
    return this.s.allPayments.all() as PaymentRow[];
  }

  /** What is still owed of the trips a payment covers. */
  outstanding(ref: string): { count: number; amount: number } {
    const due = this.s.paymentDue.all(ref) as Owed[];
    return { count: due.length, amount: total(due) };
  }

  /**
   * Confirms an open payment: settles those of its trips that are still owed, at the moment of
   * confirming, and records that amount. A payment with nothing left is voided instead, so no
   * money is taken twice for one debt.
   */
  confirm(ref: string, now: Date): PaymentConfirmation {
    return inWriteTransaction(this.db, (): PaymentConfirmation => {
      const payment = this.payment(ref);
      if (!payment) return { outcome: 'unknown' };
      if (payment.status === 'paid') return { outcome: 'already_paid' };
      if (payment.status !== 'pending') return { outcome: 'void' };
      const at = localDateTime(now);
      const due = this.s.paymentDue.all(ref) as Owed[];
      if (due.length === 0) {
        this.s.voidPayment.run(at, ref);
        return { outcome: 'void' };
      }
      for (const t of due) this.s.settleTrip.run(at, t.id);
      const settled = total(due);
      this.s.markPaymentPaid.run(at, settled, ref);
      return { outcome: 'paid', settled, trips: due.length };
    });
  }
}
