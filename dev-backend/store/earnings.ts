// The earnings summary: what a rider owes, the wallet of the current week and the trips of a date
// range, worked out from the stored trips.

import type { Out } from '../json_out';
import { real, wholeOrReal } from '../json_out';
import { localDate, weekStart } from '../time';
import { round2, sum } from './money';
import { CURRENT_STATUSES, type TripStatus } from './rows';
import type { Payments } from './payments';
import type { Db } from './sql';

/** Share of a trip's fare kept by the service. */
export const COMMISSION_RATE = 0.15;

/**
 * One trip in a date range. cash_on_delivery is null when the trip has no order, and day is the
 * date the trip is counted under.
 */
interface EarningsTripRow {
  status: TripStatus;
  amount: number | null;
  cash_on_delivery: number | null;
  day: string;
}

const isCompleted = (t: EarningsTripRow): boolean => t.status === 'completed';
/**
 * Rounded per trip, before summing, so the total can differ from a rate applied to the sum: four
 * fares of 1.25 give 4 × 0.19 = 0.76, while 15% of 5.00 is 0.75.
 */
const commissionOf = (t: EarningsTripRow): number => round2((t.amount ?? 0) * COMMISSION_RATE);
const fareOf = (t: EarningsTripRow): number => t.amount ?? 0;

/**
 * Only reads. The debt comes from Payments, so the summary and the payment flow use the same
 * figure.
 */
export class Earnings {
  private readonly s;

  constructor(
    db: Db,
    private readonly payments: Payments,
  ) {
    // codTotals has no date limit and yields 0 for a rider without cash trips. tripsForEarnings
    // dates a trip by its end, else its start, else its creation day. BETWEEN includes both ends
    // and compares text, so the bounds must be in the stored date format. The LEFT JOIN keeps
    // trips that have no order.
    this.s = {
      codTotals: db.prepare(`SELECT COALESCE(SUM(o.total_amount_to_take), 0) AS gross,
        COALESCE(SUM(CASE WHEN t.settled = 1 THEN o.total_amount_to_take ELSE 0 END), 0) AS settled
        FROM trips t JOIN orders o ON o.trip_id = t.id
        WHERE t.rider_id = ? AND t.status = 'completed' AND o.cash_on_delivery = 1`),
      tripsForEarnings: db.prepare(`SELECT t.status, t.amount, o.cash_on_delivery,
        COALESCE(t.end_date, t.start_date, substr(t.created_at, 1, 10)) AS day
        FROM trips t LEFT JOIN orders o ON o.trip_id = t.id
        WHERE t.rider_id = ? AND COALESCE(t.end_date, t.start_date, substr(t.created_at, 1, 10)) BETWEEN ? AND ?`),
    };
  }

  /** The summary for trips from `from` to `to` (calendar dates), with the unsettled cash. */
  summary(riderId: number, from: string, to: string, now: Date): Out {
    const owed = this.payments.unsettledSummary(riderId);
    const cod = this.s.codTotals.get(riderId) as { gross: number; settled: number };
    const today = localDate(now);
    // The wallet week runs from weekStart to today and ignores from and to, which limit only the
    // trips_filter part.
    const week = this.s.tripsForEarnings.all(riderId, weekStart(now), today) as EarningsTripRow[];
    const range = this.s.tripsForEarnings.all(riderId, from, to) as EarningsTripRow[];

    const weekGross = round2(sum(week.filter(isCompleted), fareOf));
    const weekCommission = round2(sum(week.filter(isCompleted), commissionOf));
    const completed = range.filter(isCompleted);
    // Testing for "not 1" puts trips without an order (null) here, so online and cash together
    // always make up the completed trips.
    const online = completed.filter((t) => t.cash_on_delivery !== 1);
    const cash = completed.filter((t) => t.cash_on_delivery === 1);
    const gross = round2(sum(completed, fareOf));
    const commission = round2(sum(completed, commissionOf));
    // The parts cover different spans: orders and amount_settled count all dates, the other wallet
    // amounts this week, and trips_filter the requested range. Archived trips count as ongoing
    // there, and money in it comes from completed trips only.
    return {
      orders: {
        cash_on_delivery_unsettled_number: owed.count,
        // Sent as the app's business screen expects them: whole amounts as integers.
        amount_payable: wholeOrReal(owed.amount),
        gross_settlement: wholeOrReal(round2(cod.gross)),
      },
      wallet: {
        gross_earnings: real(weekGross),
        commission_payable: real(weekCommission),
        net_earnings: real(round2(weekGross - weekCommission)),
        amount_settled: real(round2(cod.settled)),
        amount_receivable: real(round2(weekGross - weekCommission)),
        pending_cashout_period: 'This week',
      },
      trips_filter: {
        online: {
          total_completed_number: online.length,
          total_completed_amount: real(round2(sum(online, fareOf))),
        },
        cash_on_delivery: {
          total_completed_number: cash.length,
          total_completed_amount: real(round2(sum(cash, fareOf))),
        },
        all: {
          total_number: range.length,
          completed_number: completed.length,
          cancelled_number: range.filter((t) => t.status === 'cancelled').length,
          ongoing_number: range.filter((t) => CURRENT_STATUSES.includes(t.status) || t.status === 'archived')
            .length,
          gross_amount: real(gross),
          commission_amount: real(commission),
          net_amount: real(round2(gross - commission)),
        },
      },
    };
  }
}
