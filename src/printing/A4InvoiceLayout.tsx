/*
 * Draws one A4 sheet of a document or voucher. The raw document is read into a descriptor, which
 * is bundled with the company, settings and colour into one context that the header, party, line,
 * text and totals parts share. The printed rows are worked out apart from that, from the
 * descriptor's items and the product list. The summary appears only when the descriptor has
 * totals, and the footer only when its switch is on.
 */
import type { CSSProperties } from 'react';
import { readLineTotal } from '../data/documentKeyForms';
import type { Product } from '../data/records/masters';
import type { PrintSettings } from '../data/records/settings';
import { describeDocument, type DescribedParty } from './describeDocument';
import {
  AmountInWordsBox,
  FooterText,
  LinesTable,
  PartyBlock,
  PaymentDetailsBox,
  SheetBackdrop,
  SheetHeader,
  TotalsBox,
  sheetPrintRule,
  type PrintedLine,
  type SheetContext,
} from './invoiceSheetParts';
import { drawableImageUrl } from './layoutImages';
import type { PrintLayoutProps } from './printLayoutProps';
import { asRecord, primaryColorOf, switchOn, textOf } from './printFormat';

/**
 * Sides of the square logo box by size name. The index type promises a string for every key, but a
 * name outside these three gives undefined at run time.
 */
const LOGO_BOX: Record<string, string> = { small: '5rem', medium: '7rem', large: '9rem' };

function a4LogoStyle(settings: PrintSettings): CSSProperties {
  // A listed size gives a square box, so 'medium' becomes 7rem by 7rem; without a match the empty
  // style leaves the sizing to whatever the header applies.
  const side = LOGO_BOX[textOf(settings.logoSize)];
  return side ? { width: side, height: side, objectFit: 'contain' } : {};
}

/**
 * Builds the lookup from product id to name. Ids are turned into strings here and again in
 * a4Lines, so a numeric 3 and a text '3' meet on the same key. If two products share an id, the
 * later one wins.
 */
function productNames(products: readonly Product[] | null | undefined): Map<string, string> {
  const names = new Map<string, string>();
  for (const product of products ?? []) {
    if (product) names.set(String(product.id), product.name);
  }
  return names;
}

/** The A4 sheet names a line after the product list, never after the line itself. */
function a4Lines(
  items: readonly unknown[],
  products: readonly Product[] | null | undefined,
  isPurchase: boolean,
): PrintedLine[] {
  const names = productNames(products);
  // The product list decides the name, so a line whose product is not in it prints 'Unknown
  // Product' even if it carries a name. The rate has no fallback between cost and price, and only
  // a null or undefined line total becomes 0.
  return items.map((item) => {
    const line = asRecord(item);
    return {
      name: names.get(String(line.productId)) ?? 'Unknown Product',
      description: textOf(line.description),
      quantity: line.quantity,
      rate: isPurchase ? line.unitCost : line.unitPrice,
      discount: line.discount,
      lineTotal: readLineTotal(line) ?? 0,
    };
  });
}

/** One A4 sheet of a document or voucher, carrying its own print rule. */
export function A4InvoiceLayout({
  document,
  companyProfile,
  settings,
  customer,
  supplier,
  products,
  originalSale,
}: PrintLayoutProps) {
  const doc = asRecord(document);
  // Absent settings become an empty object, so the code below can read single settings without a
  // null check.
  const liveSettings: PrintSettings = settings ?? {};
  const descriptor = describeDocument(
    doc,
    customer as DescribedParty | null,
    supplier as DescribedParty | null,
    originalSale,
  );
  // Every sheet part reads from this one object; compact is false here, while the A5 sheet passes
  // true to the same parts.
  const ctx: SheetContext = {
    descriptor,
    document: doc,
    company: companyProfile ?? {},
    settings: liveSettings,
    color: primaryColorOf(liveSettings),
    compact: false,
  };
  const lines = a4Lines(descriptor.items, products, descriptor.isPurchase);
  // Used below as a condition as well as a source: without a drawable URL the image is left out,
  // but the footer text still prints.
  const footerImage = drawableImageUrl(liveSettings.footerImageUrl);
  // The content wrapper's relative position and zIndex of 1 open a stacking context, so the footer
  // image's zIndex of -1 puts it behind the footer text without dropping it below the wrapper.
  return (
    <>
      <style>{sheetPrintRule('A4')}</style>
      <div
        dir="ltr"
        className="a4-invoice relative mx-auto bg-white font-sans text-xs text-gray-900"
        // Images that reach past the sheet are cut at its edge rather than spilling onto another page.
        style={{
          width: '210mm',
          minHeight: '297mm',
          padding: '2rem',
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <SheetBackdrop
          settings={liveSettings}
          letterheadStyle={{ maxHeight: '65mm', objectFit: 'fill' }}
          watermarkWidth="75%"
        />
        <div className="a4-invoice-content relative" style={{ zIndex: 1 }}>
          <SheetHeader ctx={ctx} logoStyle={a4LogoStyle(liveSettings)} />
          <PartyBlock ctx={ctx} columns={2} />
          <LinesTable ctx={ctx} lines={lines} />
          {descriptor.totals && (
            <section className="flex items-start justify-between gap-6">
              <div className="flex flex-1 flex-col gap-2">
                <AmountInWordsBox ctx={ctx} />
                <PaymentDetailsBox ctx={ctx} />
              </div>
              <TotalsBox ctx={ctx} width="20rem" discountLine="always" />
            </section>
          )}
          {switchOn(liveSettings, 'enableFooter', false) && (
            <footer
              className="relative mt-3 border-t border-gray-300 pt-2 text-center text-[0.9em] text-gray-500"
              // The sheet's own bottom margin is part of the footer's 22 mm of free space.
              style={{ paddingBottom: 'calc(22mm - 2rem)' }}
            >
              {footerImage && (
                <img
                  src={footerImage}
                  alt="Footer"
                  style={{
                    position: 'absolute',
                    left: 0,
                    width: '100%',
                    maxHeight: '20mm',
                    bottom: '-40mm',
                    zIndex: -1,
                    objectFit: 'contain',
                  }}
                />
              )}
              <FooterText company={ctx.company} settings={liveSettings} isPurchase={descriptor.isPurchase} />
            </footer>
          )}
        </div>
      </div>
    </>
  );
}
