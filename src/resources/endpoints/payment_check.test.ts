/*
 * Pins down how a payment check reply becomes paid, not paid, refused or unreadable. The texts are
 * written out as raw JSON, so a missing field, a null and a wrong type stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { readCheckReply } from './payment_check';

describe('payment check reply', () => {
  // The defaults lean away from "paid". For {"msg":"No flag","is_paid":true} the missing "error"
  // counts as true, so the reply is refused before "is_paid" is read.
  it.each([
    [
      'paid',
      '{"error":false,"msg":"Payment completed.","is_paid":true,"data":null}',
      { kind: 'ok', paid: true },
    ],
    [
      'not paid',
      '{"error":false,"msg":"Not yet","is_paid":false}',
      { kind: 'ok', paid: false, msg: 'Not yet' },
    ],
    [
      'not paid without msg',
      '{"error":false,"is_paid":false}',
      { kind: 'ok', paid: false, msg: 'An error occurred' },
    ],
    ['is_paid missing', '{"error":false,"msg":"Hm"}', { kind: 'ok', paid: false, msg: 'Hm' }],
    ['is_paid null', '{"error":false,"msg":"Hm","is_paid":null}', { kind: 'ok', paid: false, msg: 'Hm' }],
    [
      'error true',
      '{"error":true,"msg":"Unknown payment reference."}',
      { kind: 'refused', msg: 'Unknown payment reference.' },
    ],
    ['error missing', '{"msg":"No flag","is_paid":true}', { kind: 'refused', msg: 'No flag' }],
    ['error null, no msg', '{"error":null,"is_paid":true}', { kind: 'refused', msg: 'An error occurred' }],
    // Once the reply says error, nothing else in it is looked at.
    [
      'error true with an odd is_paid',
      '{"error":true,"msg":"E","is_paid":"yes"}',
      { kind: 'refused', msg: 'E' },
    ],
  ])('%s', (_, text, outcome) => {
    expect(readCheckReply(text)).toEqual(outcome);
  });

  // Defaults cover only missing or null fields. A wrong type is an error: "false" as text and 1
  // are not taken as booleans, and a "msg" of 404 makes even a refusal unreadable.
  it.each([
    ['not JSON', '<!doctype html><h1>502 Bad Gateway</h1>'],
    ['broken JSON', '{"error":false,"msg":"ok","data":[{"id":1,"status":'],
    ['not an object', '[true]'],
    ['error not a boolean', '{"error":"false","msg":"x","is_paid":true}'],
    ['is_paid not a boolean', '{"error":false,"msg":"x","is_paid":1}'],
    ['msg not text', '{"error":true,"msg":404}'],
  ])('%s cannot be read', (_, text) => {
    expect(readCheckReply(text)).toEqual({ kind: 'unreadable' });
  });
});
