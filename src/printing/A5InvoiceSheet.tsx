/*
 * Draws a document or voucher on an A5 sheet, standing or lying. The orientation picks a set of
 * measurements and decides between one and two columns for the party block and summary, while the
 * descriptor, context and lines are built alike for both. Unlike the A4 sheet, it does not read
 * the product list: each row comes from the line itself through a5PrintedLine.
 */
import type { PrintSettings } from '../data/records/settings';
import { a5PrintedLine } from './a5LineForm';
import { describeDocument, type DescribedParty } from './describeDocument';
import {
  AmountInWordsBox,
  FooterText,
  LinesTable,
  PartyBlock,
  PaymentDetailsBox,
  PaymentTypeBox,
  SheetBackdrop,
  SheetHeader,
  TotalsBox,
  sheetPrintRule,
  type SheetContext,
} from './invoiceSheetParts';
import { drawableImageUrl } from './layoutImages';
import type { PrintLayoutProps } from './printLayoutProps';
import { asRecord, primaryColorOf, switchOn } from './printFormat';

type Orientation = 'portrait' | 'landscape';

/**
 * Measurements by orientation. The pageSize goes into the print rule while width and minHeight
 * size the drawn sheet, so the three must be changed together, or the sheet no longer matches the
 * page it is printed on.
 */
const SHEETS = {
  portrait: {
    width: '148mm',
    minHeight: '210mm',
    logo: '3.5rem',
    watermark: '66.667%',
    pageSize: 'A5 portrait',
  },
  landscape: { width: '210mm', minHeight: '148mm', logo: '3rem', watermark: '75%', pageSize: 'A5 landscape' },
} as const;

/** The A4 sheet's content on a standing or lying A5 sheet, in smaller type. */
export function A5InvoiceSheet({
  orientation,
  document,
  companyProfile,
  settings,
  customer,
  supplier,
  originalSale,
}: PrintLayoutProps & { orientation: Orientation }) {
  // The key type is Orientation, so adding an orientation without a row in SHEETS fails type
  // checking here.
  const sheet = SHEETS[orientation];
  const doc = asRecord(document);
  const liveSettings: PrintSettings = settings ?? {};
  const descriptor = describeDocument(
    doc,
    customer as DescribedParty | null,
    supplier as DescribedParty | null,
    originalSale,
  );
  // The same context shape as on the A4 sheet, with compact set to true for the shared parts.
  const ctx: SheetContext = {
    descriptor,
    document: doc,
    company: companyProfile ?? {},
    settings: liveSettings,
    color: primaryColorOf(liveSettings),
    compact: true,
  };
  // The purchase flag changes the rate: a purchase line uses its unit cost, or its unit price when
  // that cost is zero.
  const lines = descriptor.items.map((item) => a5PrintedLine(item, descriptor.isPurchase));
  const footerImage = drawableImageUrl(liveSettings.footerImageUrl);
  // Drives the party block, the summary section and the width of the totals box together, so the
  // three cannot disagree.
  const twoColumns = orientation === 'landscape';
  // Building this element early renders nothing; it is drawn only if the descriptor has totals.
  // With 'whenSet' a document without discounts gets no discount line, whereas the A4 sheet asks
  // for it 'always'.
  const totalsColumn = (
    <div className="flex flex-col items-stretch">
      <TotalsBox ctx={ctx} width={twoColumns ? '16rem' : '100%'} discountLine="whenSet" />
      <PaymentTypeBox ctx={ctx} />
    </div>
  );
  // The logo box comes from the sheet measurements and not from the logoSize setting, so a 'large'
  // logo still prints at 3.5rem standing or 3rem lying.
  return (
    <>
      <style>{sheetPrintRule(sheet.pageSize)}</style>
      <div
        dir="ltr"
        className={`a5-invoice a5-invoice-${orientation} relative mx-auto bg-white font-sans text-[10px] leading-snug text-gray-900`}
        // Images that reach past the sheet are cut at its edge rather than spilling onto another page.
        style={{
          width: sheet.width,
          minHeight: sheet.minHeight,
          padding: '1.5rem',
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <SheetBackdrop settings={liveSettings} letterheadStyle={{}} watermarkWidth={sheet.watermark} />
        <div className="relative" style={{ zIndex: 1 }}>
          <SheetHeader
            ctx={ctx}
            logoStyle={{ width: sheet.logo, height: sheet.logo, objectFit: 'contain' }}
          />
          <PartyBlock ctx={ctx} columns={twoColumns ? 2 : 1} />
          <LinesTable ctx={ctx} lines={lines} />
          {descriptor.totals && (
            <section
              data-testid="a5-summary"
              className={twoColumns ? 'flex items-start justify-between gap-4' : 'flex flex-col gap-2'}
            >
              <div className={twoColumns ? 'flex flex-1 flex-col gap-2' : 'flex flex-col gap-2'}>
                <AmountInWordsBox ctx={ctx} />
                <PaymentDetailsBox ctx={ctx} />
              </div>
              {totalsColumn}
            </section>
          )}
          {switchOn(liveSettings, 'enableFooter', false) && (
            <footer className="mt-4 border-t border-gray-300 pt-2 text-center text-gray-500">
              {footerImage && (
                <img
                  src={footerImage}
                  alt="Footer"
                  className="mx-auto"
                  style={{ maxHeight: '2rem', objectFit: 'contain' }}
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
