import { describeDocument } from './describeDocument';

export type PrintTitle = {
  /** What the printed page, the preview and the share text call the document. */
  title: string;
  /** A tax invoice or tax credit note must carry the seller's TRN, whatever the print switches say. */
  isTaxDocument: boolean;
};

// The descriptor's titles of the kinds that become tax documents once they carry VAT.
const TAX_TITLES: Readonly<Record<string, string>> = {
  Invoice: 'Tax Invoice',
  'Sales Return': 'Tax Credit Note',
};

const hasVat = (document: unknown): boolean => {
  const vat =
    typeof document === 'object' && document !== null ? (document as { vat?: unknown }).vat : undefined;
  return typeof vat === 'number' && vat > 0;
};

/**
 * The printed title: a sale or van sale with VAT is a "Tax Invoice", a sales return or van return
 * with VAT a "Tax Credit Note"; any other document keeps its descriptor's title.
 */
export function printTitleOf(
  document: unknown,
  descriptorTitle = describeDocument(document).title,
): PrintTitle {
  const taxTitle = hasVat(document) ? TAX_TITLES[descriptorTitle] : undefined;
  return taxTitle
    ? { title: taxTitle, isTaxDocument: true }
    : { title: descriptorTitle, isTaxDocument: false };
}
