/*
 * Checks that a rider's cash debt is taken exactly once, however often or in whatever order
 * payments are opened and confirmed. The first group drives a running backend over HTTP as one
 * signed-in rider: it reads the debt, opens a payment, posts to its page and compares the stored
 * payments with the debt left over. These tests share one server and sign-in, and a reset before
 * each restores the seeded data. The second group works on Store directly with database files in a
 * temporary directory, covering two connections to one file and the upgrade of an older database.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Store } from './store';
import {
  asObj,
  client,
  devPost,
  lexeme,
  signIn,
  startBackend,
  type Reply,
  type Running,
  type SignedIn,
} from './test_support';

let server: Running;
let kwame: SignedIn;

beforeAll(async () => {
  server = await startBackend();
  kwame = await signIn('+233241234567');
});
afterAll(() => server.close());
beforeEach(async () => {
  expect((await devPost(server.url, '/dev/reset')).status).toBe(200);
});

/**
 * A function, not a constant, because server and kwame are filled in by beforeAll, after this line
 * has run.
 */
const api = () => client(server.url, kwame.idToken);

/**
 * webURL is the payment page and also the base for its /confirm and /cancel posts; checkTrans is
 * fetched to learn whether the money was taken.
 */
interface Links {
  webURL: string;
  checkTrans: string;
  callbackUrl: string;
}

/**
 * settled_amount stays null until the payment is confirmed, so a void payment keeps null.
 */
interface PaymentRecord {
  ref: string;
  amount: number;
  settled_amount: number | null;
  status: string;
}

async function payNow(): Promise<Reply> {
  return api().post('/api/rider-settle-owings', { rider_id: 1 });
}

function linksOf(reply: Reply): Links {
  expect(reply.json?.error).toBe(false);
  return reply.json?.data as Links;
}

/** The rider's debt as the business screen shows it. */
async function owed(): Promise<number> {
  // The dates do not limit amount_payable: Earnings.summary takes it from the unsettled total,
  // whatever range is asked for.
  const reply = await api().get('/api/rider-earnings/1?from_date=2021-02-22&to_date=2021-02-23');
  return Number(lexeme(asObj(asObj(asObj(reply.lossless).data).orders).amount_payable));
}

async function payments(): Promise<PaymentRecord[]> {
  return ((await (await fetch(`${server.url}/dev/payments`)).json()) as { payments: PaymentRecord[] })
    .payments;
}

/** The payment page's "Pay" button. */
const confirm = (links: Links) => fetch(`${links.webURL}/confirm`, { method: 'POST', redirect: 'manual' });

/**
 * Resolves the redirect target against the page address, so a relative Location works too. Without
 * the header the result is the page address itself, which fails the callers' checks.
 */
const landing = (response: Response, links: Links) =>
  new URL(response.headers.get('location') ?? '', links.webURL).href;

/** A cash trip the rider has just delivered: one more debt. Its amount. */
async function deliverCashTrip(): Promise<number> {
  // The offer must be created first, since its id is needed to complete the trip. The amount comes
  // from the offer's order, before completion.
  const trip = asObj((await devPost(server.url, '/dev/offers', { phone: '241234567' })).lossless);
  await devPost(server.url, `/dev/trips/${lexeme(trip.id)}/status`, { status: 'completed' });
  return Number(lexeme(asObj(trip.order).total_amount_to_take));
}

/**
 * Sums of decimal amounts pick up binary noise: 0.1 + 0.2 gives 0.30000000000000004, which this
 * turns back into 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

describe('paying the owed cash', () => {
  test('"Pay now" twice opens one payment; "Pay" twice on it takes the debt once', async () => {
    const debt = await owed();
    expect(debt).toBeGreaterThan(0);
    const first = linksOf(await payNow());
    const second = linksOf(await payNow());
    expect(second).toEqual(first);

    // Both links name the same payment, so the second pass confirms one that is already paid. It
    // must get the same success redirect without a second charge.
    for (const links of [first, second]) {
      const paid = await confirm(links);
      expect(paid.status).toBe(303);
      expect(landing(paid, links)).toMatch(/\/pay\/callback\?ref=\w+&status=success$/);
    }
    // Matching against a one-element array also checks the length, so a second payment row of any
    // status would fail here.
    expect(await payments()).toMatchObject([
      { ref: expect.any(String), status: 'paid', settled_amount: debt },
    ]);
    expect((await api().get(first.checkTrans)).json).toMatchObject({ error: false, is_paid: true });
    expect(await owed()).toBe(0);
    expect((await payNow()).json).toMatchObject({ error: true, msg: 'You have no unsettled cash to pay.' });
  });

  test('concurrent "Pay now" and concurrent "Pay" settle the debt exactly once', async () => {
    const debt = await owed();
    // The four requests are sent without waiting for each other, so they may overlap in the
    // server; all must come back with one page address.
    const opened = (await Promise.all(Array.from({ length: 4 }, payNow))).map(linksOf);
    expect(new Set(opened.map((l) => l.webURL)).size).toBe(1);
    const answers = await Promise.all(Array.from({ length: 5 }, () => confirm(opened[0])));
    expect(answers.map((a) => a.status)).toEqual([303, 303, 303, 303, 303]);

    const all = await payments();
    expect(all.filter((p) => p.status === 'paid')).toHaveLength(1);
    // Adds up what every payment took, counting null as 0, so a double charge spread over several
    // rows would show as well.
    expect(round2(all.reduce((sum, p) => sum + (p.settled_amount ?? 0), 0))).toBe(debt);
    expect(await owed()).toBe(0);
  });

  test('a payment replaced by a newer one takes nothing, also when confirmed after the debt is settled', async () => {
    const debt = await owed();
    const older = linksOf(await payNow());
    // The extra trip changes the debt, which is what makes the next "Pay now" open a new payment
    // instead of returning the older one.
    const more = await deliverCashTrip();
    const newer = linksOf(await payNow());
    expect(newer.webURL).not.toBe(older.webURL);

    // The older page no longer offers to pay, and its check says nothing was taken.
    const page = await (await fetch(older.webURL)).text();
    expect(page).toContain('Nothing is left to pay');
    expect(page).not.toContain('>Pay</button>');
    expect((await api().get(older.checkTrans)).json).toEqual({
      error: false,
      msg: 'This payment was closed without taking any money.',
      is_paid: false,
      data: null,
    });

    // The newer payment goes first, so the late confirmation meets a debt of zero. It must answer
    // 409 rather than redirect to success.
    expect((await confirm(newer)).status).toBe(303);
    const late = await confirm(older);
    expect(late.status).toBe(409);
    expect(await late.text()).toContain('Nothing is left to pay');

    const byRef = new Map((await payments()).map((p) => [p.ref, p]));
    // The ref is the last path segment of the page address.
    const ref = (links: Links) => new URL(links.webURL).pathname.split('/').pop() ?? '';
    expect(byRef.get(ref(older))).toMatchObject({ status: 'void', settled_amount: null });
    // The newer payment covers both debts: with 50 owed and a trip of 20 it settles 70, and the
    // older one settles nothing.
    expect(byRef.get(ref(newer))).toMatchObject({ status: 'paid', settled_amount: round2(debt + more) });
    expect(await owed()).toBe(0);
  });

  test('"Pay now" with the debt unchanged after a cancelled page reopens the same payment', async () => {
    const first = linksOf(await payNow());
    const cancel = await fetch(`${first.webURL}/cancel`, { method: 'POST', redirect: 'manual' });
    expect(landing(cancel, first)).toContain('status=cancelled');
    // Cancelling leaves the payment pending, so with the same debt the same links come back and no
    // second row appears.
    expect(linksOf(await payNow())).toEqual(first);
    expect((await payments()).map((p) => p.status)).toEqual(['pending']);
  });
});

describe('payments in the database', () => {
  let dir: string;
  // A fixed time passed to seeding, opening and confirming keeps the results independent of the
  // clock.
  const now = new Date('2026-03-02T10:00:00Z');

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tavora-payments-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test('two connections to one file share one open payment and settle it once', () => {
    const file = join(dir, 'shared.sqlite');
    const a = new Store(file);
    a.seedIfEmpty(now);
    // A second connection needs a real file, because each ':memory:' database is private to its
    // connection. It is opened after seeding, so both see the same riders and trips.
    const b = new Store(file);
    try {
      const debt = a.payments.unsettledSummary(1).amount;
      const opened = a.payments.open(1, now);
      expect(opened).not.toBeNull();
      expect(b.payments.open(1, now)?.ref).toBe(opened?.ref);
      const ref = opened?.ref ?? '';
      // The payment opened through one connection is confirmed through the other; the first must
      // then see it as paid and find nothing left to open.
      expect(b.payments.confirm(ref, now)).toMatchObject({ outcome: 'paid', settled: debt });
      expect(a.payments.confirm(ref, now)).toEqual({ outcome: 'already_paid' });
      expect(a.payments.open(1, now)).toBeNull();
      expect(a.payments.all().map((p) => [p.status, p.settled_amount])).toEqual([['paid', debt]]);
    } finally {
      // Closed even when an expectation fails, before afterAll removes the directory.
      a.close();
      b.close();
    }
  });

  test('a database from before keeps working: duplicate open payments and shared push tokens are cleared', () => {
    const file = join(dir, 'old.sqlite');
    // The constructor creates the current schema, which is then stripped back to the older shape.
    const made = new Store(file);
    made.seedIfEmpty(now);
    // As an older version left it: no unique indexes, no new columns, the duplicates they allowed.
    made.db.exec(`DROP INDEX payments_one_open; DROP INDEX riders_noti_token;
      ALTER TABLE payments DROP COLUMN settled_amount; ALTER TABLE payments DROP COLUMN voided_at;
      INSERT INTO payments (ref, rider_id, amount, status, created_at) VALUES
        ('aaaaaaaaaaaaaaaaaaaaaaaa', 1, 10, 'pending', '2026-03-01 09:00:00'),
        ('bbbbbbbbbbbbbbbbbbbbbbbb', 1, 10, 'pending', '2026-03-01 10:00:00');
      UPDATE riders SET noti_token = 'one-phone' WHERE id IN (1, 2);`);
    made.close();

    // Opening the file again runs the constructor's upgrade steps: missing columns are added, then
    // the unique indexes are created, which could not succeed while duplicates remained.
    const store = new Store(file);
    try {
      // Of the two pending payments the one created at 09:00 is voided and the one from 10:00
      // stays open.
      expect(store.payments.all().map((p) => [p.ref[0], p.status])).toEqual([
        ['a', 'void'],
        ['b', 'pending'],
      ]);
      // Both riders lose the shared token; neither is picked as its owner.
      expect([store.riders.rider(1)?.noti_token, store.riders.rider(2)?.noti_token]).toEqual([null, null]);
      // Shows that the index is back: rider 1 still has a pending payment, so another is refused
      // although its ref is new.
      expect(() =>
        store.db.exec(
          `INSERT INTO payments (ref, rider_id, amount, status, created_at)
           VALUES ('cccccccccccccccccccccccc', 1, 1, 'pending', 'x')`,
        ),
      ).toThrow(/UNIQUE/);
    } finally {
      store.close();
    }
  });
});
