/*
 * Checks, against a running test server, that vouchers stay tied to the document that posted them
 * and that a throwing effect leaves nothing stored. Both tests share one server and must run in
 * order: the first stores sale 1, and the second expects the next sale to be 2.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { documentVoucherId } from '../../../src/data/records';
import { startTestServer, type TestServer } from '../../testing/testServer';
import type { Actor } from './actor';
import type { DocumentEffects } from './effects';
import { documentFamilies } from './families';
import { documentsService } from './service';
import { addPlainProduct, caller, newPurchase, newSale, setNumberRule } from './testing/documentTestKit';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  await addPlainProduct(server);
  // Starting at 1 without padding gives the first sale and the first purchase the same number,
  // "1", so their voucher ids coincide.
  for (const kind of ['sale', 'purchase'])
    await setNumberRule(server, kind, { numberPadding: 0, startNumber: 1 });
});
afterAll(async () => {
  await server.close();
});

const owner: Actor = {
  userId: 'USR-1',
  userName: 'Omar Haddad',
  permissions: { canUsePOS: true, canProcessPurchase: true },
};

// Each document posts the voucher its screen mirrors: "JV-" and its number.
const postsItsVoucher: DocumentEffects = {
  async saved({ document, family, vouchers }) {
    // No `referenceId` is passed, so the voucher handle fills in the document's id, which the
    // expectations below rely on.
    await vouchers.keep({
      id: documentVoucherId(String(document[family.numberField])),
      voucherType: family.label,
      entries: [],
    });
  },
};

it('keeps the vouchers of a sale and a purchase both numbered 1 apart, each with its own document', async () => {
  const service = documentsService(server.db, { sale: [postsItsVoucher], purchase: [postsItsVoucher] });
  const sale = await service.save(documentFamilies.sale, newSale(), owner);
  const purchase = await service.save(documentFamilies.purchase, newPurchase(), owner);
  expect([sale.invoiceNumber, purchase.purchaseInvoiceNumber]).toEqual(['1', '1']);
  expect(sale.id).not.toBe(purchase.id);

  const list = caller(server, await server.login('owner', 'owner-pass')).list;
  const vouchers = await list('Accounts/journalvoucher');
  expect(vouchers).toEqual([
    { id: 'JV-1', voucherType: 'Sale', entries: [], referenceId: sale.id },
    { id: 'JV-1', voucherType: 'Purchase', entries: [], referenceId: purchase.id },
  ]);

  // The effect has no `cancelled` step, so the removal comes from the shared cancel. Both vouchers
  // are called JV-1, so the purchase's one survives only if removal goes by document, not by
  // voucher id alone.
  await service.cancelOrDelete(documentFamilies.sale, { ...sale, CancelReason: 'Void' }, owner);
  expect(await list('Accounts/journalvoucher')).toEqual([
    { id: 'JV-1', voucherType: 'Purchase', entries: [], referenceId: purchase.id },
  ]);
});

it('undoes the whole save when an effect fails', async () => {
  const failing: DocumentEffects = {
    async saved({ vouchers }) {
      // The voucher is written before the throw, so there is something for the rollback to undo.
      await vouchers.keep({ id: 'JV-X', entries: [] });
      throw new Error('stock move failed');
    },
  };
  const service = documentsService(server.db, { sale: [failing] });
  const list = caller(server, await server.login('owner', 'owner-pass')).list;
  // The first test left rows behind, so the lists are compared with their state before the failing
  // save rather than with empty ones.
  const sales = await list('Sales/sale');
  const vouchers = await list('Accounts/journalvoucher');
  await expect(service.save(documentFamilies.sale, newSale(), owner)).rejects.toThrow('stock move failed');
  expect(await list('Sales/sale')).toEqual(sales);
  expect(await list('Accounts/journalvoucher')).toEqual(vouchers);
  // The number the failed save drew is given to the next one.
  const next = await documentsService(server.db).save(documentFamilies.sale, newSale(), owner);
  // Number 1 went to the first test's sale; had the failed save used up 2, this would be 3.
  expect(next.invoiceNumber).toBe('2');
});
