/*
 * Sends requests that the server must refuse and checks that the status is the expected one, that
 * the answer holds just an error message, and that a chosen list reads the same afterwards. The
 * rows come from the table here and from imported ones, and all run against one server with one
 * owner session. The tests after the table cover the other side, values that are accepted. The
 * voucher check stands last, so it sees whatever the earlier tests stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isVoucherBalanced } from '../src/data/effects/saleJournalVoucher';
import type { JournalVoucher } from '../src/data/records';
import {
  addPlainProduct,
  caller,
  cashTender,
  newDeliveryNote,
  newPurchase,
  newQuotation,
  newSale,
  newSalesReturn,
  purchaseLine,
  salesLine,
  type Caller,
} from './modules/documents/testing/documentTestKit';
import { catalogueRefusals } from './testing/refusals/catalogueRefusals';
import { mailRefusals } from './testing/refusals/mailRefusals';
import { partyRefusals } from './testing/refusals/partyRefusals';
import { settingsRefusals } from './testing/refusals/settingsRefusals';
import type { RefusedRow } from './testing/refusals/refusedRow';
import { stockRefusals } from './testing/refusals/stockRefusals';
import { voucherRefusals } from './testing/refusals/voucherRefusals';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let owner: Caller;
/** A sale of 3 of the plain product, for the return rows to name. */
let storedSaleNumber = '';
// The order matters: the product must exist before the sale that contains it, and the sale before
// the return that names it. This sale sold 3, so the row that returns 4 against its number is one
// too many and gets 409.
beforeAll(async () => {
  server = await startTestServer();
  await addPlainProduct(server);
  owner = caller(server, await server.login('owner', 'owner-pass'));
  storedSaleNumber = (await owner.post('Sales/savesale?userId=USR-1', newSale())).json().invoiceNumber;
});
afterAll(async () => {
  await server.close();
});

/**
 * Builds texts just past a limit, as in `long(201)` and `long(4001)`. `repeat` drops a fraction:
 * 1.6 * 1024 * 1024 is 1,677,721.6 and gives 1,677,721 characters, which is above the 1,572,864 of
 * 1.5 MB.
 */
const long = (length: number) => 'x'.repeat(length);
/**
 * A row replaces one field of this customer, so the 400 can be put down to that field.
 */
const customer = (fields: Record<string, unknown> = {}) => ({
  id: '',
  name: 'Blue Palm Cafeteria',
  mobile: '0556677881',
  emirate: 'SHJ',
  areaId: 'AR-1',
  creditLimitAmount: 1000,
  loyaltyPoints: 0,
  ...fields,
});
/**
 * Debit and credit are both 10, so the voucher balances, and a row that spoils its narration or
 * date is not refused because of the sums.
 */
const voucher = (fields: Record<string, unknown> = {}) => ({
  id: '',
  voucherType: 'Journal',
  date: '2025-03-14T09:30:00',
  narration: 'Correction',
  branchId: 'BR-1',
  costCenterId: 'CC-1',
  entries: [
    { ledgerId: 'L-003', debit: 10, credit: 0 },
    { ledgerId: 'L-200', debit: 0, credit: 10 },
  ],
  settlements: [],
  ...fields,
});
/**
 * The quantity is signed: 5 adds stock and -2 takes it out. 1e308 is still a finite number in
 * JavaScript, so a check for finiteness alone would let it through.
 */
const adjustment = (quantityAdjusted: number) => ({
  id: '',
  date: '2025-03-14T09:30:00Z',
  productId: 8,
  costCenterId: 'CC-1',
  quantityAdjusted,
  reason: 'Count',
  productName: 'Date Syrup',
});
/**
 * The serial base is left to the caller: 'abc' is refused because it has no digits, while
 * 'VAN-0001' is accepted further down.
 */
const user = (fields: Record<string, unknown>) => ({
  id: '',
  username: 'newcomer',
  password: 'pass-1234',
  roleId: 'ROLE-CASHIER',
  branchId: 'BR-1',
  ...fields,
});
/**
 * The vehicle service looks up the type before it checks the serial base, so type 1 must be stored
 * for the row to reach the serial check. An unknown type would answer the same 400 and hide the
 * difference.
 */
const vehicle = (fields: Record<string, unknown>) => ({ id: '', vehicleNo: 'D 777', type: 1, ...fields });
/**
 * Rows that change a line's discount or quantity also send the line total that follows from it: a
 * discount of 31 comes with -1 and one of -2 with 32, both 30 less the discount. Payments follow
 * the same way: a round-off of 1.5 on a total of 28 is paid with 29.5, and 2 on credit goes with
 * 26 in cash. The refusal then rests on the value itself and not on a sum that fails to add up.
 */
const line = (fields: Record<string, unknown>) => ({ ...salesLine(), ...fields });

// Each row: what is sent, the status, and the list whose next read must be unchanged.
const documentRefusals: RefusedRow[] = [
  // Names that nothing stores.
  [
    'a sale at an unknown location',
    'Sales/savesale',
    () => newSale({ costcenterId: 'CC-NOWHERE' }),
    400,
    'Sales/sale',
  ],
  [
    'a sale for an unknown customer',
    'Sales/savesale',
    () => newSale({ customerId: 'CUST-404' }),
    400,
    'Sales/sale',
  ],
  [
    'a sale of an unknown product',
    'Sales/savesale',
    () => newSale({ items: [line({ productId: 999 })] }),
    400,
    'Sales/sale',
  ],
  ['a sale with no lines', 'Sales/savesale', () => newSale({ items: [] }), 400, 'Sales/sale'],
  [
    'a quotation of an unknown product',
    'Sales/savequotation',
    () => newQuotation({ items: [line({ productId: 'X' })] }),
    400,
    'Sales/quotation',
  ],
  [
    'a kitchen order for an unknown customer',
    'Sales/savedelivery',
    () => newDeliveryNote({ customerId: 'CUST-9' }),
    400,
    'Sales/delivery',
  ],
  [
    'a return on an unknown vehicle',
    'Sales/savesalereturn',
    () => newSalesReturn({ vehicleId: 'VEH-9' }),
    400,
    'Sales/salereturn',
  ],
  [
    'a purchase from an unknown supplier',
    'Purchase/savepurchase',
    () => newPurchase({ supplierId: 'SUP-404' }),
    400,
    'Purchase/purchase',
  ],
  [
    'a purchase into an unknown location',
    'Purchase/savepurchase',
    () => newPurchase({ costcenterId: 'GHOST' }),
    400,
    'Product/getProducts',
  ],
  // Numbers out of bounds.
  [
    'a line quantity above 1e9',
    'Sales/savesale',
    () => newSale({ items: [line({ quantity: 2e9 })] }),
    400,
    'Sales/sale',
  ],
  [
    'a negative line rate',
    'Sales/savequotation',
    () => newQuotation({ items: [line({ unitPrice: -10 })] }),
    400,
    'Sales/quotation',
  ],
  ['a total above 1e12', 'Sales/savequotation', () => newQuotation({ total: 1e13 }), 400, 'Sales/quotation'],
  [
    'a negative purchase cost',
    'Purchase/savepurchase',
    () => newPurchase({ items: [{ ...purchaseLine(), unitCost: -1 }] }),
    400,
    'Purchase/purchase',
  ],
  [
    'a stock adjustment of 1e308',
    'StockOpening/saveorupdatestockadjustment/',
    () => adjustment(1e308),
    400,
    'Product/getProducts',
  ],
  [
    'a negative credit limit',
    'Contacts/saveCustomer',
    () => customer({ creditLimitAmount: -5 }),
    400,
    'Contacts/customer',
  ],
  [
    'negative loyalty points',
    'Contacts/saveCustomer',
    () => customer({ loyaltyPoints: -1 }),
    400,
    'Contacts/customer',
  ],
  [
    'a negative salary',
    'Employee/saveorupdate/',
    () => ({ id: '', name: 'Ali', categoryId: 'EC-1', salary: -1 }),
    400,
    'Employee/getemployee',
  ],
  [
    'a redemption above the points held',
    'Sales/savesale',
    () =>
      newSale({
        paymentDetails: { ...cashTender(18), loyaltyPointsRedeemed: 9999, loyaltyAmountRedeemed: 10 },
      }),
    400,
    'Contacts/customer',
  ],
  // Texts beyond their length.
  [
    'a customer name of 201 characters',
    'Contacts/saveCustomer',
    () => customer({ name: long(201) }),
    400,
    'Contacts/customer',
  ],
  [
    'a TRN of 201 characters',
    'Contacts/saveCustomer',
    () => customer({ trnNumber: long(201) }),
    400,
    'Contacts/customer',
  ],
  [
    'a narration of 4,001 characters',
    'Accounts/savejournalvoucher',
    () => voucher({ narration: long(4001) }),
    400,
    'Accounts/journalvoucher',
  ],
  [
    'a company name of 10 MB',
    'CompanyProfile/saveorupdate',
    () => ({ id: 1, name: long(10 * 1024 * 1024) }),
    400,
    'CompanyProfile',
  ],
  [
    'a logo above 1.5 MB of base64',
    'CompanyProfile/saveorupdate',
    () => ({ id: 1, name: 'Shop', logoUrl: long(1.6 * 1024 * 1024) }),
    400,
    'CompanyProfile',
  ],
  // Serial bases, numbering kinds, dates.
  [
    'a user serial base without digits',
    'Settings/saveuser/',
    () => user({ startingSerialNo: 'abc' }),
    400,
    'Settings/User',
  ],
  [
    'a vehicle serial base without digits',
    'Contacts/savevehicle',
    () => vehicle({ startingSerialNo: 'VAN-' }),
    400,
    'Contacts/vehicle',
  ],
  [
    'numbering for a kind that does not exist',
    'CompanyProfile/Docsaveorupdate',
    () => [{ DocumentType: 'invoiceX', Prefix: 'X', Suffix: '', StartNumber: 1, NumberPadding: 3 }],
    400,
    'CompanyProfile',
  ],
  // Ledgers come from the stored records.
  [
    'a purchase naming no supplier',
    'Purchase/savepurchase',
    () => newPurchase({ supplierId: '' }),
    400,
    'Purchase/purchase',
  ],
  [
    'a card sale naming a ledger but no stored machine',
    'Sales/savesale',
    () =>
      newSale({
        cardMachineLedgerId: 'L-003',
        paymentDetails: { ...cashTender(0), cardAmount: 28, cardMachineId: 'CM-9', cardMachineLId: 'L-003' },
      }),
    400,
    'Sales/sale',
  ],
  [
    'a walk-in sale partly on credit',
    'Sales/savesale',
    () => newSale({ customerId: 'CUST-001', paymentDetails: { ...cashTender(26), creditAmount: 2 } }),
    400,
    'Sales/sale',
  ],
  // Documents move the stock they record.
  ['a sale with no location', 'Sales/savesale', () => newSale({ costcenterId: '' }), 400, 'Sales/sale'],
  [
    'a purchase at an unknown branch',
    'Purchase/savepurchase',
    () => newPurchase({ branchId: 'BR-9' }),
    400,
    'Purchase/purchase',
  ],
  [
    'a sale in a unit the product lacks',
    'Sales/savesale',
    () => newSale({ items: [line({ unit: 'crate' })] }),
    400,
    'Sales/sale',
  ],
  [
    'a sale line of an unknown recipe',
    'Sales/savesale',
    () => newSale({ items: [line({ recipeId: 'REC-404' })] }),
    400,
    'Sales/sale',
  ],
  [
    'a return of more than its sale sold',
    'Sales/savesalereturn',
    () =>
      newSalesReturn({
        originalInvoiceNumber: storedSaleNumber,
        items: [line({ quantity: 4, linetotal: 38 })],
      }),
    409,
    'Sales/salereturn',
  ],
  [
    'a round-off of 1.50',
    'Sales/savesale',
    () => newSale({ roundOff: 1.5, paymentDetails: cashTender(29.5) }),
    400,
    'Sales/sale',
  ],
  [
    'a line discount above the line',
    'Sales/savesale',
    () => newSale({ items: [line({ discount: 31, linetotal: -1 })] }),
    400,
    'Sales/sale',
  ],
  [
    'a negative line discount',
    'Sales/savesale',
    () => newSale({ items: [line({ discount: -2, linetotal: 32 })] }),
    400,
    'Sales/sale',
  ],
  // Dates from the year 2000 to next year.
  [
    'a sale dated 9999-12-31',
    'Sales/savesale',
    () => newSale({ date: '9999-12-31T10:00:00' }),
    400,
    'Sales/sale',
  ],
  [
    'a purchase dated 1999-12-31',
    'Purchase/savepurchase',
    () => newPurchase({ date: '1999-12-31' }),
    400,
    'Purchase/purchase',
  ],
  [
    'a voucher dated "abc"',
    'Accounts/savejournalvoucher',
    () => voucher({ date: 'abc' }),
    400,
    'Accounts/journalvoucher',
  ],
  [
    'a voucher dated 2025-02-30',
    'Accounts/savejournalvoucher',
    () => voucher({ date: '2025-02-30' }),
    400,
    'Accounts/journalvoucher',
  ],
];

/**
 * The rows share one server, so a row that did store something would leave it there for the rows
 * after it.
 */
const refused: RefusedRow[] = [
  ...documentRefusals,
  ...stockRefusals,
  ...voucherRefusals,
  ...mailRefusals,
  ...catalogueRefusals,
  ...partyRefusals,
  ...settingsRefusals,
];

describe('refused requests', () => {
  // The tuples become objects because the `$what`, `$path` and `$status` in the title are filled
  // in from property names.
  it.each(refused.map(([what, path, body, status, list]) => ({ what, path, body, status, list })))(
    '$what: $path answers $status',
    async ({ path, body, status, list }) => {
      // Read anew for each row, since the list already holds seeded records and the sale from
      // `beforeAll`.
      const before = await owner.get(list);
      // A path that already has a query gets '&', the others '?', so 'Sales/savesale' becomes
      // 'Sales/savesale?userId=USR-1'. `body()` is called only now, when `beforeAll` has filled
      // `storedSaleNumber`; built with the table, the return row would carry an empty number.
      const res = await owner.post(`${path}${path.includes('?') ? '&' : '?'}userId=USR-1`, body());
      // The second argument prints the server's answer when the status differs. The 10 MB company
      // name must reach the field check to get its 400, as a body over the Fastify size limit
      // would answer 413.
      expect(res.statusCode, res.body).toBe(status);
      expect(res.json()).toEqual({ errorMessage: expect.any(String) });
      // The raw text is compared, so a change of order counts too. The list need not be the one
      // the request writes to: the purchase into an unknown location reads the products, which
      // would show stock that had moved, and the redemption reads the customers, which would show
      // points taken.
      expect((await owner.get(list)).body).toBe(before.body);
    },
  );

  it('names the field it refuses', async () => {
    // Only the quantity is replaced, so the line total no longer fits it either; the message must
    // still point to the quantity, with the position of the line.
    const res = await owner.post(
      'Sales/savesale?userId=USR-1',
      newSale({ items: [line({ quantity: 2e9 })] }),
    );
    expect(res.json().errorMessage).toContain('items[0].quantity');
  });

  it('keeps a stored serial base without digits, and takes a prefix before digits', async () => {
    // 'VAN-0001' passes because digits follow the prefix; 'VAN-' alone is refused for a vehicle in
    // the table above.
    const res = await owner.post(
      'Settings/saveuser/?userId=USR-1',
      user({ username: 'van2', startingSerialNo: 'VAN-0001' }),
    );
    expect(res.statusCode, res.body).toBe(200);
    // A new base without digits is refused by the save route, so 'legacy' can only get into the
    // record by writing the JSON `body` column directly.
    const stored = { ...res.json(), startingSerialNo: 'legacy' };
    await server.db
      .updateTable('users')
      .set({ body: JSON.stringify(stored) })
      .where('id', '=', stored.id)
      .execute();
    // The base sent equals the stored one, and that is what lets it pass. If the rule also applied
    // to unchanged values, a user with such a base could no longer be saved at all.
    expect(
      (await owner.post('Settings/saveuser/?userId=USR-1', { ...stored, branchId: 'BR-1' })).statusCode,
    ).toBe(200);
  });

  it('still stores what is within bounds: a signed adjustment and a product made by a recipe', async () => {
    // A count that takes stock out needs the stock there first.
    for (const quantity of [5, -2]) {
      // The two counts leave a net 3 of product 8 in stock, so both signs are shown to be accepted
      // by the same route that refuses 1e308.
      expect(
        (await owner.post('StockOpening/saveorupdatestockadjustment/?userid=USR-1', adjustment(quantity)))
          .statusCode,
      ).toBe(200);
    }
    // The empty unit is accepted here, whereas a unit that is named but that the product lacks,
    // such as 'crate' in the sale row, is refused.
    const res = await owner.post(
      'Sales/savequotation',
      newQuotation({ items: [line({ productId: 7, unit: '' })] }),
    );
    expect(res.statusCode, res.body).toBe(200);
  });

  it('leaves every stored voucher balanced', async () => {
    // This covers vouchers that the server posted by itself for documents as well as those saved
    // directly, as far as the list returns them.
    const vouchers = (await owner.list('Accounts/journalvoucher')) as unknown as JournalVoucher[];
    // Comparing ids with an empty list makes a failure name the vouchers that do not balance,
    // where a plain true or false would not.
    expect(vouchers.filter((v) => !isVoucherBalanced(v)).map((v) => v.id)).toEqual([]);
  });
});
