// The earnings summary of the business screen. Amounts that pass the amount rule are plain JS
// numbers holding reals (show them with formatReal: 25 shows as 25.0); fields kept as sent
// (grossSettlement and the trip counts) are Num, so plainNumber shows an integer 25 as 25 and a
// real 25.0 as 25.0. Nothing here is ever computed on the device.

import { int, real, type Fields, type Num } from '../json/json';
import { type DecodeInput, fieldsOf } from './decode_input';

/** Integer → the same real, text → its decimal number, real unchanged, missing or null → 0.0. */
const amount = (f: Fields, key: string): number => f.numberOrDecimalTextOr(key, 0);

/** Cash-on-delivery money not yet settled with the service. */
export class Orders {
  constructor(
    readonly cashOnDeliveryUnsettledNumber: number,
    /** A real; unlike the wallet amounts, a text fails. */
    readonly amountPayable: number,
    readonly grossSettlement: Num,
  ) {}

  static fromMap(input: DecodeInput): Orders {
    const f = fieldsOf(input);
    return new Orders(
      f.integerOr('cash_on_delivery_unsettled_number', 0),
      f.numberAsRealOr('amount_payable', 0),
      f.numberOr('gross_settlement', real(0)),
    );
  }
}

export class Wallet {
  constructor(
    readonly grossEarnings: number,
    readonly commissionPayable: number,
    readonly netEarnings: number,
    readonly amountSettled: number,
    readonly amountReceivable: number,
    readonly pendingCashoutPeriod: string,
  ) {}

  static fromMap(input: DecodeInput): Wallet {
    const f = fieldsOf(input);
    return new Wallet(
      amount(f, 'gross_earnings'),
      amount(f, 'commission_payable'),
      amount(f, 'net_earnings'),
      amount(f, 'amount_settled'),
      amount(f, 'amount_receivable'),
      f.textOr('pending_cashout_period', 'This week'),
    );
  }
}

/** The trips of one payment kind in the chosen range. */
export class Online {
  constructor(readonly totalCompletedNumber: Num) {}

  static fromMap(input: DecodeInput): Online {
    return new Online(fieldsOf(input).numberOr('total_completed_number', int(0)));
  }
}

/** All trips in the chosen range. */
export class All {
  constructor(
    readonly completedNumber: Num,
    readonly cancelledNumber: Num,
    readonly grossAmount: number,
    readonly commissionAmount: number,
    readonly netAmount: number,
  ) {}

  static fromMap(input: DecodeInput): All {
    const f = fieldsOf(input);
    return new All(
      f.numberOr('completed_number', int(0)),
      f.numberOr('cancelled_number', int(0)),
      amount(f, 'gross_amount'),
      amount(f, 'commission_amount'),
      amount(f, 'net_amount'),
    );
  }
}

export class TripsFilter {
  constructor(
    readonly online: Online | null,
    readonly cashOnDelivery: Online | null,
    readonly all: All | null,
  ) {}

  static fromMap(input: DecodeInput): TripsFilter {
    const f = fieldsOf(input);
    // Part by part, in this order: the first value that breaks a rule is the one reported.
    const online = f.objectOrNull('online');
    const onlineModel = online && Online.fromMap(online);
    const cash = f.objectOrNull('cash_on_delivery');
    const cashModel = cash && Online.fromMap(cash);
    const all = f.objectOrNull('all');
    return new TripsFilter(onlineModel, cashModel, all && All.fromMap(all));
  }
}

export class RiderEaringsModel {
  constructor(
    readonly orders: Orders | null,
    readonly wallet: Wallet | null,
    readonly tripsFilter: TripsFilter | null,
  ) {}

  static fromMap(input: DecodeInput): RiderEaringsModel {
    const f = fieldsOf(input);
    const orders = f.objectOrNull('orders');
    const ordersModel = orders && Orders.fromMap(orders);
    const wallet = f.objectOrNull('wallet');
    const walletModel = wallet && Wallet.fromMap(wallet);
    const filter = f.objectOrNull('trips_filter');
    return new RiderEaringsModel(ordersModel, walletModel, filter && TripsFilter.fromMap(filter));
  }
}
