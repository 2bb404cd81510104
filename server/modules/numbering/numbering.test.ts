/*
 * Checks document numbering from the outside, by setting number rules and posting quotations,
 * sales and delivery notes to a running test server. Apart from the first table of cases, the
 * tests share one server, so the counter of each document kind carries on from test to test. That
 * is why several tests choose ever higher start numbers or compare numbers with each other instead
 * of expecting fixed ones; keep this in mind when reordering or adding tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import {
  addPlainProduct,
  caller,
  newDeliveryNote,
  newQuotation,
  newSale,
  setNumberRule,
  type Caller,
} from '../documents/testing/documentTestKit';

let server: TestServer;
let owner: Caller;
beforeAll(async () => {
  server = await startTestServer();
  await addPlainProduct(server);
  owner = caller(server, await server.login('owner', 'owner-pass'));
});
afterAll(async () => {
  await server.close();
});

const saveQuotation = async (overrides: Record<string, unknown> = {}) => {
  const res = await owner.post('Sales/savequotation', newQuotation(overrides));
  // Passing the body as the message shows the server's own answer when a save is refused.
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Record<string, unknown>;
};

describe('document numbers', () => {
  // The padding is a minimum width: 7 with padding 3 becomes 007, while 123456 stays whole and
  // padding 0 leaves 5 as it is.
  it.each([
    [{ prefix: 'QT-', suffix: '', startNumber: 1, numberPadding: 5 }, '2025-03-14T09:30:00.000', 'QT-00001'],
    [
      { prefix: 'Q/{YYYY}/{MM}/', suffix: '-{YY}', startNumber: 7, numberPadding: 3 },
      '2024-12-31T23:59:00.000',
      'Q/2024/12/007-24',
    ],
    [{ prefix: '', suffix: '', startNumber: 123456, numberPadding: 3 }, '2025-01-01T00:00:00.000', '123456'],
    [{ prefix: 'N', suffix: '', startNumber: 5, numberPadding: 0 }, '2025-01-01T00:00:00.000', 'N5'],
  ])('follow the rule %j with the date tokens of the document dated %s', async (rule, date, expected) => {
    // Each case starts its sequence on a database of its own.
    const fresh = await startTestServer();
    // The extra server is closed even when an expectation fails.
    try {
      await addPlainProduct(fresh);
      await setNumberRule(fresh, 'deliveryNote', rule);
      const token = await fresh.login('owner', 'owner-pass');
      const res = await caller(fresh, token).post('Sales/savedelivery', newDeliveryNote({ date }));
      expect(res.json().deliveryNoteNumber).toBe(expected);
    } finally {
      await fresh.close();
    }
  });

  it('reads year and month from the document, not the server clock: a year-end document keeps its year', async () => {
    await setNumberRule(server, 'quotation', { prefix: 'Q{YYYY}{MM}-', numberPadding: 2 });
    const late = await saveQuotation({ date: '2020-12-31T23:59:59.999' });
    const early = await saveQuotation({ date: '2021-01-01T00:00:00.000' });
    // The sequence does not restart with the new year: the date part moves from 202012 to 202101
    // while the count goes from 01 to 02. The fixed values need this to be the first test that
    // saves quotations on the shared server.
    expect([late.quotationNumber, early.quotationNumber]).toEqual(['Q202012-01', 'Q202101-02']);
  });

  it('ignores a number sent with a new document, and keeps the stored one on a re-save', async () => {
    const first = await saveQuotation({ quotationNumber: 'MY-OWN-1' });
    expect(first.quotationNumber).not.toBe('MY-OWN-1');
    // The new date falls in another year and month, and the rule left by the previous test has
    // date tokens, so this also shows that a re-save does not format the number again.
    const resaved = (
      await owner.post('Sales/savequotation', {
        ...first,
        quotationNumber: 'MY-OWN-2',
        date: '2024-05-05T00:00:00.000',
      })
    ).json();
    expect(resaved.quotationNumber).toBe(first.quotationNumber);
  });

  it('gives five saves sent at once five different numbers in one run', async () => {
    await setNumberRule(server, 'sale', { prefix: 'S-', numberPadding: 3, startNumber: 1 });
    // All five requests are started before any answer is awaited. The numbers are sorted
    // afterwards because the order in which the saves are served is not fixed.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => owner.post('Sales/savesale?userId=USR-1', newSale())),
    );
    const numbers = answers.map((res) => res.json().invoiceNumber as string).sort();
    expect(numbers).toEqual(['S-001', 'S-002', 'S-003', 'S-004', 'S-005']);
    expect(new Set(answers.map((res) => res.json().id)).size).toBe(5);
  });

  it('never gives a number again: not after a delete, not when the start number is lowered', async () => {
    await setNumberRule(server, 'quotation', { prefix: 'R-', numberPadding: 1, startNumber: 1 });
    const a = await saveQuotation();
    // Deleting takes two posts: the first sends a cancel reason, the second sends back the record
    // it answered.
    const cancelled = (await owner.post('Sales/deletequotation/', { ...a, CancelReason: 'x' })).json();
    await owner.post('Sales/deletequotation/', cancelled);
    const b = await saveQuotation();
    expect(b.quotationNumber).not.toBe(a.quotationNumber);
    await setNumberRule(server, 'quotation', { prefix: '', numberPadding: 2, startNumber: 1 });
    const c = await saveQuotation();
    // Stripping the non-digits turns a number such as 'R-5' into 5, while the last rule has no
    // prefix, so its number converts directly.
    expect(Number(c.quotationNumber)).toBeGreaterThan(Number(String(b.quotationNumber).replace(/\D/g, '')));
  });

  it('moves on to a raised start number', async () => {
    // 500 lies above what the earlier tests used, so it wins over the counter; the second save
    // then follows the counter to 501.
    await setNumberRule(server, 'quotation', { prefix: 'H-', numberPadding: 4, startNumber: 500 });
    expect((await saveQuotation()).quotationNumber).toBe('H-0500');
    expect((await saveQuotation()).quotationNumber).toBe('H-0501');
  });

  it('skips a number another record of the kind already holds after a change of rule', async () => {
    await setNumberRule(server, 'quotation', { prefix: 'K-', numberPadding: 1, startNumber: 900 });
    const k900 = await saveQuotation();
    // The lowered start gives way to the counter: the larger of 1 and 900 + 1 is 901.
    await setNumberRule(server, 'quotation', { prefix: 'K-', numberPadding: 3, startNumber: 1 });
    const next = await saveQuotation();
    expect([k900.quotationNumber, next.quotationNumber]).toEqual(['K-900', 'K-901']);
  });

  it('gives nothing away when the save fails: the next save takes the number the failed one would have', async () => {
    await setNumberRule(server, 'sale', { prefix: 'F-', numberPadding: 2, startNumber: 1 });
    const note = (await owner.post('Sales/savedelivery', newDeliveryNote())).json();
    // Cancelling the note first is what makes the later sale that names it fail with 409.
    await owner.post('Sales/deletedelivery/', { ...note, CancelReason: 'gone' });
    const before = (await owner.post('Sales/savesale', newSale())).json();
    const failed = await owner.post(
      'Sales/savesale',
      newSale({ originalDeliveryNoteNumber: note.deliveryNoteNumber }),
    );
    expect(failed.statusCode).toBe(409);
    const after = (await owner.post('Sales/savesale', newSale())).json();
    const sequenceOf = (doc: { invoiceNumber: string }) => Number(doc.invoiceNumber.replace('F-', ''));
    // A difference of exactly one shows that the failed save's step of the counter was rolled
    // back. The values themselves depend on the sales saved earlier.
    expect(sequenceOf(after)).toBe(sequenceOf(before) + 1);
  });
});
