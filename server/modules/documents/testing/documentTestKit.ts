/*
 * Builds the request bodies, users and stored states that document tests need, and sends requests
 * through the running test server. Each document builder lays the caller's overrides over a
 * complete default body, then passes the result through one shared step that recalculates the
 * money figures when the lines, bill discount or round-off were overridden. The figures come from
 * the same cart calculation the application source uses, so a test can change lines without
 * working out totals by hand. Setup helpers write through the repositories, not over HTTP, so they
 * skip the routes' checks.
 */
import type { LightMyRequestResponse } from 'fastify';
import { billFigures } from '../../../../src/data/carts/cartTotals';
import type { PermissionFlag } from '../../../../src/data/records';
import { hashPassword } from '../../auth/passwords';
import { inventoryRepository } from '../../inventory/repository';
import { settingsRepository } from '../../settings/repository';
import { rolesRepository, usersRepository } from '../../users/repository';
import { bearer, type TestServer } from '../../../testing/testServer';
import { documentFamilies, type FamilyName } from '../families';
import { documentTable } from '../repository';

/** A plain product beside the fixture's one, which is a recipe's finished good (a package). */
export const plainProduct = { id: 8, name: 'Date Syrup', baseUnit: 'pcs', units: [], stock: {}, rack: {} };

/**
 * Stores product 8, which the default sales and purchase lines name.
 */
export async function addPlainProduct(server: TestServer): Promise<void> {
  await inventoryRepository(server.db).products.upsert(plainProduct);
}

/** A user whose role holds exactly these flags; answers a session token for it. */
export async function loginWithFlags(
  server: TestServer,
  username: string,
  flags: readonly PermissionFlag[],
  extra: Record<string, unknown> = {},
): Promise<{ token: string; userId: string }> {
  // Ids derive from the upper-cased name: "clerk" gives ROLE-CLERK and USR-CLERK. Names that
  // differ only in case would share both ids, so use distinct ones within one server.
  const roleId = `ROLE-${username.toUpperCase()}`;
  const userId = `USR-${username.toUpperCase()}`;
  await rolesRepository(server.db).upsert({
    id: roleId,
    name: username,
    permissions: Object.fromEntries(flags.map((f) => [f, true])),
  });
  // The login below needs the plain password, while the repository is handed its hash. As extra is
  // spread last, it can replace a default such as branchId, but overriding id or username would
  // break the login or the returned userId.
  const password = `${username}-pass`;
  await usersRepository(server.db).upsert(
    { id: userId, username, employeeId: 'EMP-2', roleId, branchId: 'BR-1', isActive: true, ...extra },
    await hashPassword(password),
  );
  return { token: await server.login(username, password), userId };
}

/**
 * Passes a complete rule each time: a field left out goes back to its default and does not keep
 * the value of an earlier call. With only a prefix given, numbering starts at 1 with padding 5 and
 * no suffix.
 */
export async function setNumberRule(
  server: TestServer,
  kind: string,
  rule: { prefix?: string; suffix?: string; startNumber?: number; numberPadding?: number },
): Promise<void> {
  await settingsRepository(server.db).writeNumberRule({
    kind,
    prefix: rule.prefix ?? '',
    suffix: rule.suffix ?? '',
    startNumber: rule.startNumber ?? 1,
    numberPadding: rule.numberPadding ?? 5,
  });
}

export interface Caller {
  /**
   * Both post and get hand back the response whatever its status, so refusals can be asserted;
   * list throws on anything but 200.
   */
  post: (path: string, body?: unknown) => Promise<LightMyRequestResponse>;
  get: (path: string) => Promise<LightMyRequestResponse>;
  list: (path: string) => Promise<Record<string, unknown>[]>;
}

/** Requests as the client sends them: a session token, and the acting user in the query where it goes. */
export function caller(server: TestServer, token: string): Caller {
  const headers = bearer(token);
  return {
    // An undefined body leaves the payload out altogether, which differs from sending an empty
    // object.
    post: (path, body) =>
      server.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers,
        ...(body === undefined ? {} : { payload: body as object }),
      }),
    get: (path) => server.app.inject({ url: `/api/${path}`, headers }),
    async list(path) {
      const res = await server.app.inject({ url: `/api/${path}`, headers });
      if (res.statusCode !== 200) throw new Error(`GET ${path} answered ${res.statusCode}: ${res.body}`);
      return res.json();
    },
  };
}

/** The header fields every document screen sends for a new document. */
export function newDocumentHeader(date = '2025-03-14T09:30:00.000') {
  // The figures agree with one default line: 3 × 10 = 30, less 2 gives 28, which already includes
  // 5% VAT (28 / 1.05 = 26.67, leaving 1.33). Change them together with the default lines and
  // tender.
  return {
    id: '',
    date,
    branchId: 'BR-1',
    costcenterId: 'CC-1',
    TotalDiscount: 2,
    taxable: 26.67,
    vat: 1.33,
    billDiscount: 0,
    roundOff: 0,
    total: 28,
    subtotal: 30,
    isCancelled: false,
    cancelReason: '',
  };
}

/** A sales line of 3 at 10.00 less 2.00, as the screens send it. */
export const salesLine = (productId = 8) => ({
  productId,
  quantity: 3,
  unit: productId === 8 ? 'pcs' : '',
  unitPrice: 10,
  discount: 2,
  description: '',
  linetotal: 28,
});

/**
 * Comes to the same 28 as the default sales line, so the shared header fits both, but the rate is
 * held in unitCost.
 */
export const purchaseLine = () => ({
  productId: 8,
  quantity: 3,
  unit: 'pcs',
  unitCost: 10,
  discount: 2,
  description: '',
  linetotal: 28,
});

/**
 * The whole amount is in cash with nothing on credit; the default matches the header's total.
 */
export const cashTender = (cashAmount = 28) => ({
  cashAmount,
  cardAmount: 0,
  creditAmount: 0,
  loyaltyPointsRedeemed: 0,
  loyaltyAmountRedeemed: 0,
});

type Overrides = Record<string, unknown>;
/**
 * The values are unknown so that a test can also build lines with wrong types; the figures convert
 * them with Number.
 */
type LineFields = {
  quantity?: unknown;
  unitPrice?: unknown;
  unitCost?: unknown;
  discount?: unknown;
  [field: string]: unknown;
};
/**
 * Overriding any of these means the test wants its own figures. Both spellings of the total
 * discount count. The bill discount and round-off are absent because they are inputs to the
 * calculation, not results.
 */
const FIGURE_KEYS = ['subtotal', 'TotalDiscount', 'totalDiscount', 'taxable', 'vat', 'total'];

/** The figures the cart rule gives for these lines (VAT on unless told otherwise), as the screens send them. */
export function figuresOfLines(
  items: readonly LineFields[],
  {
    billDiscount = 0,
    roundOff = 0,
    vatOn = true,
  }: { billDiscount?: number; roundOff?: number; vatOn?: boolean } = {},
) {
  // One calculation serves sales and purchases: the rate is unitPrice, else unitCost, else 0. A
  // missing discount counts as 0, but a missing quantity becomes NaN.
  const lines = items.map((line) => ({
    quantity: Number(line.quantity),
    rate: Number(line.unitPrice ?? line.unitCost ?? 0),
    discount: Number(line.discount ?? 0),
  }));
  const totals = billFigures(lines, billDiscount, vatOn, roundOff);
  return {
    subtotal: totals.subtotal,
    TotalDiscount: totals.totalDiscount,
    taxable: totals.taxableAmount,
    vat: totals.vat,
    billDiscount,
    roundOff: totals.roundOff,
    total: totals.total,
  };
}

/**
 * The document as the screens would send it: a stored form among the overrides (a stored record
 * sent back) is not shadowed by the header's sent form, and a document whose lines were overridden
 * carries their figures, unless the figures were overridden too.
 */
function withFiguresOfItsLines<
  D extends { items: readonly LineFields[]; billDiscount?: unknown; roundOff?: unknown },
>(given: D, overrides: Overrides): D {
  const doc: Record<string, unknown> = { ...given };
  // The overrides are already merged into the given document, so only the header's own spelling
  // has to go, and only when the test did not set that one too.
  if ('totalDiscount' in overrides && !('TotalDiscount' in overrides)) delete doc.TotalDiscount;
  if ('roundoff' in overrides && !('roundOff' in overrides)) delete doc.roundOff;
  const linesChanged = 'items' in overrides || 'billDiscount' in overrides || 'roundOff' in overrides;
  // A single overridden figure keeps all the others as they stand: new items together with total:
  // 99 send 99 beside the header's subtotal of 30.
  if (!linesChanged || FIGURE_KEYS.some((key) => key in overrides)) return doc as D;
  const figures = figuresOfLines(given.items, {
    billDiscount: Number(given.billDiscount ?? 0),
    roundOff: Number(given.roundOff ?? 0),
  });
  return { ...doc, ...figures } as unknown as D;
}

/** A stored or sent document with new lines, its figures and (for a sale) its cash tender following them. */
export function withLines<D extends Record<string, unknown>>(doc: D, items: readonly LineFields[]): D {
  // A stored record spells it roundoff and a sent one roundOff, so the stored form is read first.
  const figures = figuresOfLines(items, {
    billDiscount: Number(doc.billDiscount ?? 0),
    roundOff: Number(doc.roundoff ?? doc.roundOff ?? 0),
  });
  const tender =
    'paymentdetails' in doc || 'paymentDetails' in doc ? { paymentDetails: cashTender(figures.total) } : {};
  // The order matters: the new lines, figures and tender must come after the document's old values
  // to replace them.
  return { ...doc, items, ...figures, ...tender };
}

/**
 * The cash tender is made last, from the final total, so the sale stays fully paid. For example,
 * newSale({ total: 50 }) pays 50 in cash. A test that overrides paymentDetails keeps its own
 * tender, even if it no longer matches the total.
 */
export function newSale(overrides: Overrides = {}) {
  const sale = withFiguresOfItsLines(newSaleAsGiven(overrides), overrides);
  return 'paymentDetails' in overrides ? sale : { ...sale, paymentDetails: cashTender(sale.total) };
}

function newSaleAsGiven(overrides: Overrides) {
  return {
    ...newDocumentHeader(),
    invoiceNumber: '',
    serialNo: '',
    customerId: 'CUST-002',
    customerLedgerId: 'L-200',
    userId: 'USR-1',
    vehicleId: '',
    originalQuotationNumber: '',
    originalPerformaInvoiceNumber: '',
    originalDeliveryNoteNumber: '',
    loyaltyPointsEarned: 0,
    isVansale: false,
    isprocessed: false,
    paymentDetails: cashTender(),
    items: [salesLine()],
    ...overrides,
  };
}

/**
 * Carries no tender, so unlike a sale nothing here has to follow the total.
 */
export function newSalesReturn(overrides: Overrides = {}) {
  return withFiguresOfItsLines(
    {
      ...newDocumentHeader(),
      returnNumber: '',
      serialNo: '',
      customerId: 'CUST-002',
      customerLedgerId: 'L-200',
      vehicleId: '',
      originalInvoiceNumber: '',
      loyaltyPointsEarned: 0,
      isVansaleReturn: false,
      isprocessed: false,
      items: [salesLine()],
      ...overrides,
    },
    overrides,
  );
}

/**
 * Overrides must match the spelling exactly: the flag is isProcessed here and on a purchase, but
 * isprocessed on a sale and a sales return. A wrong case adds a second field and leaves the
 * default in place.
 */
export function newQuotation(overrides: Overrides = {}) {
  return withFiguresOfItsLines(
    {
      ...newDocumentHeader(),
      quotationNumber: '',
      customerId: 'CUST-002',
      isProcessed: false,
      items: [salesLine()],
      ...overrides,
    },
    overrides,
  );
}

/**
 * The default customer is CUST-001, while sales, returns and quotations use CUST-002, so set
 * customerId when a test links them.
 */
export function newDeliveryNote(overrides: Overrides = {}) {
  return withFiguresOfItsLines(
    {
      ...newDocumentHeader(),
      deliveryNoteNumber: '',
      customerId: 'CUST-001',
      status: 'DRAFT',
      vehicleNumber: 'D 55555',
      customerPhone: '0509',
      paymentMethod: 'CASH',
      originalQuotationNumber: '',
      originalPerformaInvoiceNumber: '',
      originalInvoiceNumber: '',
      items: [salesLine()],
      ...overrides,
    },
    overrides,
  );
}

/**
 * Its default line has no unitPrice, so recalculated figures take the rate from unitCost.
 */
export function newPurchase(overrides: Overrides = {}) {
  return withFiguresOfItsLines(
    {
      ...newDocumentHeader(),
      purchaseInvoiceNumber: '',
      supplierId: 'SUP-1',
      supplierInvoiceNumber: 'GF-881',
      supplierLedgerId: 'L-300',
      originalPurchaseOrderNumber: '',
      originalReceiptNoteNumber: '',
      isProcessed: false,
      items: [purchaseLine()],
      ...overrides,
    },
    overrides,
  );
}

/** Puts fields straight into a stored document, for states no screen sends (such as "INVOICED"). */
export async function storeDocumentFields(
  server: TestServer,
  family: FamilyName,
  id: unknown,
  fields: Record<string, unknown>,
): Promise<void> {
  // Throws when the document is absent, since an upsert of the bare fields could not give a whole
  // record. The merge is shallow: a nested value such as items is replaced entirely.
  const table = documentTable(server.db, documentFamilies[family]);
  const stored = await table.find(String(id));
  if (!stored) throw new Error(`No stored ${family} ${String(id)}`);
  await table.upsert({ ...stored, ...fields });
}
