// The earnings summary of the business screen. Amounts that pass the amount rule are plain JS
// numbers holding reals (show them with formatReal: 25 shows as 25.0); fields kept as sent
// (grossSettlement and the trip counts) are Num, so plainNumber shows an integer 25 as 25 and a
// real 25.0 as 25.0. Nothing here is ever computed on the device.

import { int, real, type Num } from '../json/json';
import { type DecodeInput, fieldsOf } from './decode_input';
import { FieldTable, integer, number, numberAsReal, numberOrDecimalText, object, text } from './field_table';

/** Integer → the same real, text → its decimal number, real unchanged, missing or null → 0.0. */
const amount = numberOrDecimalText.or(0);

const ordersFields = new FieldTable({
  cash_on_delivery_unsettled_number: integer.or(0).as('cashOnDeliveryUnsettledNumber'),
  // A real; unlike the wallet amounts, a text fails.
  amount_payable: numberAsReal.or(0).as('amountPayable'),
  gross_settlement: number.or(real(0)).as('grossSettlement'),
});

/** Cash-on-delivery money not yet settled with the service. */
export class Orders {
  static readonly fields = ordersFields;

  constructor(
    readonly cashOnDeliveryUnsettledNumber: number,
    readonly amountPayable: number,
    readonly grossSettlement: Num,
  ) {}

  static fromMap(input: DecodeInput): Orders {
    const o = ordersFields.read(fieldsOf(input));
    return new Orders(o.cashOnDeliveryUnsettledNumber, o.amountPayable, o.grossSettlement);
  }
}

const walletFields = new FieldTable({
  gross_earnings: amount.as('grossEarnings'),
  commission_payable: amount.as('commissionPayable'),
  net_earnings: amount.as('netEarnings'),
  amount_settled: amount.as('amountSettled'),
  amount_receivable: amount.as('amountReceivable'),
  pending_cashout_period: text.or('This week').as('pendingCashoutPeriod'),
});

export class Wallet {
  static readonly fields = walletFields;

  constructor(
    readonly grossEarnings: number,
    readonly commissionPayable: number,
    readonly netEarnings: number,
    readonly amountSettled: number,
    readonly amountReceivable: number,
    readonly pendingCashoutPeriod: string,
  ) {}

  static fromMap(input: DecodeInput): Wallet {
    const w = walletFields.read(fieldsOf(input));
    return new Wallet(
      w.grossEarnings,
      w.commissionPayable,
      w.netEarnings,
      w.amountSettled,
      w.amountReceivable,
      w.pendingCashoutPeriod,
    );
  }
}

const onlineFields = new FieldTable({
  total_completed_number: number.or(int(0)).as('totalCompletedNumber'),
});

/** The trips of one payment kind in the chosen range. */
export class Online {
  static readonly fields = onlineFields;

  constructor(readonly totalCompletedNumber: Num) {}

  static fromMap(input: DecodeInput): Online {
    return new Online(onlineFields.read(fieldsOf(input)).totalCompletedNumber);
  }
}

const allFields = new FieldTable({
  completed_number: number.or(int(0)).as('completedNumber'),
  cancelled_number: number.or(int(0)).as('cancelledNumber'),
  gross_amount: amount.as('grossAmount'),
  commission_amount: amount.as('commissionAmount'),
  net_amount: amount.as('netAmount'),
});

/** All trips in the chosen range. */
export class All {
  static readonly fields = allFields;

  constructor(
    readonly completedNumber: Num,
    readonly cancelledNumber: Num,
    readonly grossAmount: number,
    readonly commissionAmount: number,
    readonly netAmount: number,
  ) {}

  static fromMap(input: DecodeInput): All {
    const a = allFields.read(fieldsOf(input));
    return new All(a.completedNumber, a.cancelledNumber, a.grossAmount, a.commissionAmount, a.netAmount);
  }
}

// Part by part, in this order: the first value that breaks a rule is the one reported.
const tripsFilterFields = new FieldTable({
  online: object(Online).orNull.as('online'),
  cash_on_delivery: object(Online).orNull.as('cashOnDelivery'),
  all: object(All).orNull.as('all'),
});

export class TripsFilter {
  static readonly fields = tripsFilterFields;

  constructor(
    readonly online: Online | null,
    readonly cashOnDelivery: Online | null,
    readonly all: All | null,
  ) {}

  static fromMap(input: DecodeInput): TripsFilter {
    const t = tripsFilterFields.read(fieldsOf(input));
    return new TripsFilter(t.online, t.cashOnDelivery, t.all);
  }
}

const earningsFields = new FieldTable({
  orders: object(Orders).orNull.as('orders'),
  wallet: object(Wallet).orNull.as('wallet'),
  trips_filter: object(TripsFilter).orNull.as('tripsFilter'),
});

export class RiderEaringsModel {
  static readonly fields = earningsFields;

  constructor(
    readonly orders: Orders | null,
    readonly wallet: Wallet | null,
    readonly tripsFilter: TripsFilter | null,
  ) {}

  static fromMap(input: DecodeInput): RiderEaringsModel {
    const e = earningsFields.read(fieldsOf(input));
    return new RiderEaringsModel(e.orders, e.wallet, e.tripsFilter);
  }
}
