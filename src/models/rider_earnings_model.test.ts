/*
 * Decodes small earnings replies and checks the record classes, the defaults, the text a screen
 * would show and the path of the first failure. Most replies carry a single key, so the other
 * fields of the part fall back to their defaults. The display rows pair each field with its
 * formatter, because a plain real and a number kept as sent need different ones.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, formatReal, parseJson, plainNumber } from '../json/json';
import { All, Online, Orders, RiderEaringsModel, TripsFilter, Wallet } from './rider_earnings_model';

/**
 * Runs the tree read alone, so a broken rule surfaces as a DecodeError with its path.
 */
const decode = (json: string) => RiderEaringsModel.fromMap(parseJson(json));

describe('RiderEaringsModel.fromMap', () => {
  it('decodes every part into its own record class', () => {
    // Empty parts are enough, since every field inside has a default; `online` and
    // `cash_on_delivery` share one class.
    const e = decode('{"orders":{},"wallet":{},"trips_filter":{"online":{},"cash_on_delivery":{},"all":{}}}');
    expect(
      [
        e,
        e.orders,
        e.wallet,
        e.tripsFilter,
        e.tripsFilter?.online,
        e.tripsFilter?.cashOnDelivery,
        e.tripsFilter?.all,
      ].map((r) => r?.constructor),
    ).toEqual([RiderEaringsModel, Orders, Wallet, TripsFilter, Online, Online, All]);
  });

  it('gives all parts absent for an empty object', () => {
    // An absent part stays null instead of becoming a record of defaults, so readers must allow
    // for it.
    expect(decode('{}')).toEqual(new RiderEaringsModel({ orders: null, wallet: null, tripsFilter: null }));
    expect(decode('{"orders":null,"wallet":null,"trips_filter":null}')).toEqual(
      new RiderEaringsModel({ orders: null, wallet: null, tripsFilter: null }),
    );
  });

  // What each screen shows: amounts with formatReal, as-sent numbers with plainNumber.
  it.each<[string, string, (e: RiderEaringsModel) => string]>([
    ['{"orders":{"amount_payable":25}}', '25.0', (e) => formatReal(e.orders!.amountPayable)],
    ['{"orders":{"gross_settlement":25}}', '25', (e) => plainNumber(e.orders!.grossSettlement)],
    ['{"orders":{"gross_settlement":25.0}}', '25.0', (e) => plainNumber(e.orders!.grossSettlement)],
    ['{"orders":{}}', '0.0', (e) => plainNumber(e.orders!.grossSettlement)],
    ['{"orders":{}}', '0', (e) => String(e.orders!.cashOnDeliveryUnsettledNumber)],
    [
      '{"trips_filter":{"all":{"gross_amount":120.50}}}',
      '120.5',
      (e) => formatReal(e.tripsFilter!.all!.grossAmount),
    ],
    [
      '{"trips_filter":{"all":{"gross_amount":"120.50"}}}',
      '120.5',
      (e) => formatReal(e.tripsFilter!.all!.grossAmount),
    ],
    ['{"trips_filter":{"all":{}}}', '0.0', (e) => formatReal(e.tripsFilter!.all!.netAmount)],
    [
      '{"trips_filter":{"all":{"completed_number":3}}}',
      '3',
      (e) => plainNumber(e.tripsFilter!.all!.completedNumber),
    ],
    [
      '{"trips_filter":{"all":{"completed_number":3.0}}}',
      '3.0',
      (e) => plainNumber(e.tripsFilter!.all!.completedNumber),
    ],
    ['{"trips_filter":{"all":{}}}', '0', (e) => plainNumber(e.tripsFilter!.all!.cancelledNumber)],
    [
      '{"trips_filter":{"cash_on_delivery":{"total_completed_number":2,"total_completed_amount":"x"}}}',
      '2',
      (e) => plainNumber(e.tripsFilter!.cashOnDelivery!.totalCompletedNumber),
    ],
    ['{"trips_filter":{"online":{}}}', '0', (e) => plainNumber(e.tripsFilter!.online!.totalCompletedNumber)],
    ['{"wallet":{}}', 'This week', (e) => e.wallet!.pendingCashoutPeriod],
    ['{"wallet":{"pending_cashout_period":"1 - 7 May"}}', '1 - 7 May', (e) => e.wallet!.pendingCashoutPeriod],
  ])('%s shows %s', (json, shown, read) => {
    // Numbers kept as sent remember whether they were an integer or a real: 25 shows as "25" and
    // 25.0 as "25.0". A missing gross_settlement shows "0.0" and a missing count "0", as their
    // defaults differ in kind. The row with total_completed_amount "x" still decodes, because no
    // rule reads that key.
    expect(read(decode(json))).toBe(shown);
  });

  it('reads each text amount from its own key', () => {
    // Three wallet amounts get different inputs, so a field wired to another's key would show: the
    // text "15.5" gives 15.5, the integer 40 gives 40 and null gives 0.
    const wallet = decode(
      '{"wallet":{"net_earnings":"15.5","amount_receivable":40,"gross_earnings":null}}',
    ).wallet!;
    expect([wallet.netEarnings, wallet.amountReceivable, wallet.grossEarnings]).toEqual([15.5, 40, 0]);
    // The integer 40 became a real when decoded, hence the added ".0".
    expect(formatReal(wallet.amountReceivable)).toBe('40.0');
  });

  it.each([
    ['{"orders":{"amount_payable":"30"}}', 'orders.amount_payable'],
    ['{"orders":{"gross_settlement":"25"}}', 'orders.gross_settlement'],
    ['{"orders":{"cash_on_delivery_unsettled_number":2.0}}', 'orders.cash_on_delivery_unsettled_number'],
    ['{"wallet":{"net_earnings":"lots"}}', 'wallet.net_earnings'],
    ['{"wallet":{"amount_settled":true}}', 'wallet.amount_settled'],
    ['{"wallet":{"gross_earnings":[]}}', 'wallet.gross_earnings'],
    ['{"wallet":{"pending_cashout_period":7}}', 'wallet.pending_cashout_period'],
    ['{"trips_filter":{"all":{"completed_number":"3"}}}', 'trips_filter.all.completed_number'],
    [
      '{"trips_filter":{"online":{"total_completed_number":false}}}',
      'trips_filter.online.total_completed_number',
    ],
    ['{"orders":"none"}', 'orders'],
    ['{"trips_filter":[]}', 'trips_filter'],
    // The first broken value in reading order is the one reported.
    [
      '{"trips_filter":{"online":{"total_completed_number":"1"},"all":5}}',
      'trips_filter.online.total_completed_number',
    ],
    ['{"wallet":{"net_earnings":"x"},"orders":{"amount_payable":"y"}}', 'orders.amount_payable'],
  ])('fails for %s at %s', (json, path) => {
    // Catches the error by hand because the check is on its `path`, not its message.
    try {
      decode(json);
      expect.unreachable('decoded');
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      // Order follows the field tables, not the text: in the last row the wallet is written first,
      // yet orders.amount_payable is reported, since `orders` is declared before `wallet`.
      expect((error as DecodeError).path).toBe(path);
    }
  });
});
