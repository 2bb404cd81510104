import { localDayKey, timeOfDateText } from '../../data/figures/localCalendar';
import { formatDayFirstDate } from '../../data/format';
import type { AppContextValue } from '../../data/appContext';
import type { Branch, CostCenter, Product } from '../../data/records';
import { openReportRowDocument } from '../../data/reports/openReportRowDocument';
import type { ReportRow } from '../../data/reports/reportTypes';
import { sameId } from '../../data/sameId';
import { describeDocument } from '../../printing/describeDocument';

/** The document kinds of the search, in the order of the kind list, with their list and number field. */
export const searchDocumentTypes = [
  { value: 'sale', label: 'Sales', list: 'salesHistory', numberField: 'invoiceNumber' },
  { value: 'purchase', label: 'Purchases', list: 'purchases', numberField: 'purchaseInvoiceNumber' },
  { value: 'quotation', label: 'Quotations', list: 'quotations', numberField: 'quotationNumber' },
  {
    value: 'performaInvoice',
    label: 'Performa Invoices',
    list: 'performaInvoices',
    numberField: 'performaInvoiceNumber',
  },
  { value: 'salesReturn', label: 'Sales Returns', list: 'salesReturns', numberField: 'returnNumber' },
  {
    value: 'purchaseReturn',
    label: 'Purchase Returns',
    list: 'purchaseReturns',
    numberField: 'returnNumber',
  },
  {
    value: 'deliveryNote',
    label: 'Delivery Notes',
    list: 'deliveryNotes',
    numberField: 'deliveryNoteNumber',
  },
  { value: 'receiptNote', label: 'Receipt Notes', list: 'receiptNotes', numberField: 'receiptNoteNumber' },
  { value: 'purchaseOrder', label: 'Purchase Orders', list: 'purchaseOrders', numberField: 'poNumber' },
] as const;

export type SearchKind = (typeof searchDocumentTypes)[number]['value'];
type SearchList = (typeof searchDocumentTypes)[number]['list'];

/** A stored document as the search reads it. */
export type FoundDocument = Record<string, unknown> & { id?: unknown; date?: unknown };

export type DocumentSearchQuery = { kind: SearchKind; day: string; party: string; number: string };

export type SearchLists = Pick<AppContextValue, SearchList | 'customerMap' | 'supplierMap'>;

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const contains = (text: unknown, part: string) =>
  typeof text === 'string' && text.toLowerCase().includes(part.toLowerCase());
const nameIn = (map: Record<string, string>, id: unknown) => map[String(id ?? '')] as string | undefined;

/** The customer's name of a document with a customer, the supplier's of one with a supplier. */
export function partyNames(document: FoundDocument, lists: Pick<SearchLists, 'customerMap' | 'supplierMap'>) {
  return {
    customer: has(document, 'customerId') ? nameIn(lists.customerMap, document.customerId) : undefined,
    supplier: has(document, 'supplierId') ? nameIn(lists.supplierMap, document.supplierId) : undefined,
  };
}

/** The documents of the chosen kind that pass every filled filter, in list order. */
export function runDocumentSearch(query: DocumentSearchQuery, lists: SearchLists): FoundDocument[] {
  const type = searchDocumentTypes.find((entry) => entry.value === query.kind) ?? searchDocumentTypes[0];
  const documents = (lists[type.list] ?? []) as unknown as FoundDocument[];
  const party = query.party.trim();
  const number = query.number.trim();
  return documents.filter((document) => {
    if (query.day) {
      const time = timeOfDateText(document.date);
      if (Number.isNaN(time) || localDayKey(new Date(time)) !== query.day) return false;
    }
    if (party) {
      const { customer, supplier } = partyNames(document, lists);
      if (!contains(customer, party) && !contains(supplier, party)) return false;
    }
    if (number) {
      const value = document[type.numberField];
      if (value === undefined || value === null || !contains(String(value), number)) return false;
    }
    return true;
  });
}

export type SearchResultRow = { date: string; type: string; number: string; party: string; total: string };

/** A found document's table cells, named by its descriptor. */
export function searchResultRow(
  document: FoundDocument,
  lists: Pick<SearchLists, 'customerMap' | 'supplierMap'>,
): SearchResultRow {
  const { customer, supplier } = partyNames(document, lists);
  const descriptor = describeDocument(
    document,
    has(document, 'customerId') ? { name: customer } : null,
    has(document, 'supplierId') ? { name: supplier } : null,
  );
  const time = timeOfDateText(document.date);
  return {
    date: Number.isNaN(time) ? '' : formatDayFirstDate(time),
    type: descriptor.title,
    number: String(descriptor.number.value ?? ''),
    party: descriptor.party?.name || 'Walk-in',
    total: has(document, 'total') ? Number(document.total).toFixed(2) : 'N/A',
  };
}

/** View/Edit: the document's own screen, with the editing flag on and the document selected. */
export function openSearchResult(document: FoundDocument, model: AppContextValue): void {
  if (!model.getTransactionTypeFromDoc(document)) return;
  openReportRowDocument(document as ReportRow, model);
}

const lowerText = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

const stockSearchTexts = new WeakMap<Product[], string[]>();

/**
 * Each product's name, code and barcode in lower case, read once per version of the list, so a
 * keystroke tests each product's text instead of lower-casing three fields of every product.
 */
function stockSearchTextsOf(products: Product[]): string[] {
  let texts = stockSearchTexts.get(products);
  if (!texts) {
    // A separator no search text holds, so a match never spans two fields.
    texts = products.map((product) =>
      [lowerText(product.name), lowerText(product.productCode), lowerText(product.barcode)].join('\u0000'),
    );
    stockSearchTexts.set(products, texts);
  }
  return texts;
}

/** Products whose name, code or barcode holds the text in any case; all of them for no text. */
export function filterStockProducts(products: Product[], text: string): Product[] {
  const needle = text.trim().toLowerCase();
  if (!needle) return products;
  const texts = stockSearchTextsOf(products);
  const shown: Product[] = [];
  for (let index = 0; index < texts.length; index += 1) {
    if (texts[index].includes(needle)) shown.push(products[index]);
  }
  return shown;
}

/** Each branch in list order with its locations in list order. */
export function branchColumns(branches: Branch[], costCenters: CostCenter[]) {
  return branches.map((branch) => ({
    branch,
    locations: costCenters.filter((location) => sameId(location.branchId, branch.id)),
  }));
}
