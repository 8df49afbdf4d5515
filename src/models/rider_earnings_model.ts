// The earnings summary of the business screen. Amounts that pass the amount rule are plain JS
// numbers holding reals (show them with formatReal: 25 shows as 25.0); fields kept as sent
// (grossSettlement and the trip counts) are Num, so plainNumber shows an integer 25 as 25 and a
// real 25.0 as 25.0. Nothing here is ever computed on the device.

import { int, real } from '../json/json';
import {
  FieldTable,
  integer,
  number,
  numberAsReal,
  numberOrDecimalText,
  object,
  recordType,
  text,
} from './field_table';

/** Integer → the same real, text → its decimal number, real unchanged, missing or null → 0.0. */
const amount = numberOrDecimalText.or(0);

const ordersFields = new FieldTable({
  cash_on_delivery_unsettled_number: integer.or(0).as('cashOnDeliveryUnsettledNumber'),
  // A real; unlike the wallet amounts, a text fails.
  amount_payable: numberAsReal.or(0).as('amountPayable'),
  gross_settlement: number.or(real(0)).as('grossSettlement'),
});

/** Cash-on-delivery money not yet settled with the service. */
export class Orders extends recordType(ordersFields) {}

const walletFields = new FieldTable({
  gross_earnings: amount.as('grossEarnings'),
  commission_payable: amount.as('commissionPayable'),
  net_earnings: amount.as('netEarnings'),
  amount_settled: amount.as('amountSettled'),
  amount_receivable: amount.as('amountReceivable'),
  pending_cashout_period: text.or('This week').as('pendingCashoutPeriod'),
});

export class Wallet extends recordType(walletFields) {}

const onlineFields = new FieldTable({
  total_completed_number: number.or(int(0)).as('totalCompletedNumber'),
});

/** The trips of one payment kind in the chosen range. */
export class Online extends recordType(onlineFields) {}

const allFields = new FieldTable({
  completed_number: number.or(int(0)).as('completedNumber'),
  cancelled_number: number.or(int(0)).as('cancelledNumber'),
  gross_amount: amount.as('grossAmount'),
  commission_amount: amount.as('commissionAmount'),
  net_amount: amount.as('netAmount'),
});

/** All trips in the chosen range. */
export class All extends recordType(allFields) {}

// Part by part, in this order: the first value that breaks a rule is the one reported.
const tripsFilterFields = new FieldTable({
  online: object(Online).orNull.as('online'),
  cash_on_delivery: object(Online).orNull.as('cashOnDelivery'),
  all: object(All).orNull.as('all'),
});

export class TripsFilter extends recordType(tripsFilterFields) {}

const earningsFields = new FieldTable({
  orders: object(Orders).orNull.as('orders'),
  wallet: object(Wallet).orNull.as('wallet'),
  trips_filter: object(TripsFilter).orNull.as('tripsFilter'),
});

export class RiderEaringsModel extends recordType(earningsFields) {}
