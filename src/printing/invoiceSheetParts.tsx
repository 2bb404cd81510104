/*
 * Draws the shared parts of a printed invoice sheet: backdrop, header, party block, lines table,
 * summary boxes and footer. Most parts take one context holding the descriptor, the raw document,
 * the company, the print settings and the accent colour. Titles, party and totals are read from
 * the descriptor, while tender, dates and line VAT come from the raw document, so both must
 * describe the same record. The parts keep no state and do not call each other in sequence; a part
 * with nothing to show returns null, and the sheet that uses them decides the layout.
 */
import { formatDayFirstDate } from '../data/format/dates';
import { recordMoment } from '../data/format/voucherDates';
import type { CSSProperties, ReactNode } from 'react';
import { amountInWords } from '../data/format/amountInWords';
import { sameToTheFils } from '../data/money/fils';
import type { CompanyProfile, PrintSettings } from '../data/records/settings';
import {
  classifyPaymentType,
  readTender,
  type DocumentDescriptor,
  type DocumentTotals,
  type PaymentType,
} from './describeDocument';
import { drawableImageUrl, logoImageUrl } from './layoutImages';
import type { PrintParty } from './printLayoutProps';
import { againstInvoiceLine, mustPrintBuyerTaxDetails, printTitleOf } from './printTitle';
import { asRecord, finiteNumber, numberOrZero, sheetAmount, switchOn, textOf } from './printFormat';

/** One row of the lines table, in the form every invoice sheet prints. */
export type PrintedLine = {
  name: string;
  description: string;
  /**
   * Quantity, rate and discount are unknown because they are formatted only when a cell is drawn,
   * whereas `lineTotal` is used in arithmetic and must be a number.
   */
  quantity: unknown;
  rate: unknown;
  discount: unknown;
  /**
   * VAT-inclusive, as `lineTax` takes the tax out of this figure instead of adding it on top.
   */
  lineTotal: number;
};

export type SheetContext = {
  /**
   * Should come from `describeDocument` for the same record as `document`; a mismatch would print
   * one record's totals beside another's tender and date.
   */
  descriptor: DocumentDescriptor;
  document: Record<string, unknown>;
  company: Partial<CompanyProfile>;
  settings: PrintSettings;
  /**
   * Used for headings and rules, and as the background of the table head and grand total, whose
   * text is fixed white. A very light colour makes those two unreadable.
   */
  color: string;
  /** The A5 sheets set their text a size smaller. */
  compact: boolean;
};

const aed = (value: unknown) => `AED ${sheetAmount(value)}`;

/** Colours on paper as on screen, and no page margin: the sheet brings its own. */
export function sheetPrintRule(pageSize: string): string {
  // Browsers may drop background colours when printing. Without the exact colour adjustment, the
  // white text of the table head and grand total could land on white paper. `pageSize` is placed
  // in the rule as it is, so it must be a valid CSS page size such as A5.
  return (
    `@media print { @page { size: ${pageSize}; margin: 0; } ` +
    'body { margin: 0; -webkit-print-color-adjust: exact; print-color-adjust: exact; } }'
  );
}

/** The letterhead and watermark images, behind the sheet's content. */
export function SheetBackdrop({
  settings,
  letterheadStyle,
  watermarkWidth,
}: {
  settings: PrintSettings;
  /**
   * Spread after the built-in styles, so it can override the position, width or stacking of the
   * letterhead.
   */
  letterheadStyle: CSSProperties;
  watermarkWidth: string;
}) {
  const letterhead = drawableImageUrl(settings.letterheadImageUrl);
  const watermark = drawableImageUrl(settings.watermarkImageUrl);
  // Both images are absolutely positioned, so they are placed against the nearest positioned
  // ancestor. With a z-index of 0 they paint over content that is not positioned itself, so the
  // sheet's content has to be positioned to stay in front.
  return (
    <>
      {letterhead && (
        <img
          src={letterhead}
          alt="Letterhead"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', zIndex: 0, ...letterheadStyle }}
        />
      )}
      {watermark && (
        <img
          src={watermark}
          alt="Watermark"
          // Centred by auto margins, not a transform: on paper a box is paged where it stood before any transform.
          style={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            width: watermarkWidth,
            opacity: 0.05,
            zIndex: 0,
            pointerEvents: 'none',
          }}
        />
      )}
    </>
  );
}

/**
 * Company details go on the left, the title and number box on the right. The left block is left
 * out completely when neither contact details nor TRN are to be shown there.
 */
export function SheetHeader({ ctx, logoStyle }: { ctx: SheetContext; logoStyle: CSSProperties }) {
  const { descriptor, document, company, settings, color, compact } = ctx;
  // The logo address is resolved only when the switch is on, and a null result draws no image.
  const logo = switchOn(settings, 'showLogo', false) ? logoImageUrl(company.logoUrl) : null;
  const showContact = switchOn(settings, 'showContactInfo', false);
  // One result drives the heading, where the TRN goes and the line naming the original invoice, so
  // these cannot disagree. On a tax document the TRN line under the title does not depend on the
  // `showTRN` switch.
  const printTitle = printTitleOf(document, descriptor.title);
  // A tax document prints the TRN under its title instead.
  const showTrn =
    switchOn(settings, 'showTRN', false) && textOf(company.trn) !== '' && !printTitle.isTaxDocument;
  // An empty string stands for no supplier number here, and the row in the number box is then
  // skipped. `describeDocument` fills the field for purchase invoices alone, so a purchase order
  // has no such row.
  const supplierInvoice = descriptor.isPurchase ? textOf(descriptor.supplierInvoiceNumber) : '';
  const againstInvoice = againstInvoiceLine(descriptor, printTitle);
  return (
    <header
      className="mb-2 flex items-start justify-between gap-4 pb-2"
      style={{ borderBottom: `2px solid ${color}` }}
    >
      <div className="flex items-start gap-3">
        {logo && <img src={logo} alt="Logo" style={logoStyle} />}
        {(showContact || showTrn) && (
          <div className="leading-snug">
            {showContact && (
              <>
                <div className="font-bold">{textOf(company.name)}</div>
                <div>{textOf(company.address)}</div>
                <div>Phone: {textOf(company.phone)}</div>
                <div>Email: {textOf(company.email)}</div>
              </>
            )}
            {showTrn && <div>TRN: {textOf(company.trn)}</div>}
          </div>
        )}
      </div>
      <div className="text-right">
        <h1 className={`font-bold tracking-wide ${compact ? 'text-lg' : 'text-2xl'}`} style={{ color }}>
          {printTitle.title.toUpperCase()}
        </h1>
        {printTitle.isTaxDocument && (
          <div data-testid="tax-trn" className="font-semibold">
            TRN: {textOf(company.trn)}
          </div>
        )}
        {againstInvoice !== '' && (
          <div data-testid="against-invoice" className="font-semibold">
            {againstInvoice}
          </div>
        )}
        <div
          data-testid="document-number-box"
          className={`mt-2 inline-block rounded bg-gray-100 text-left ${compact ? 'px-2 py-1' : 'px-3 py-1.5'}`}
        >
          <div>
            <span className="font-semibold">{descriptor.number.label}:</span>{' '}
            {textOf(descriptor.number.value)}
          </div>
          <div>
            <span className="font-semibold">Date:</span> {formatDayFirstDate(recordMoment(document))}
          </div>
          {supplierInvoice !== '' && (
            <div>
              <span className="font-semibold">Supplier Inv #:</span> {supplierInvoice}
            </div>
          )}
        </div>
      </div>
    </header>
  );
}

/**
 * Amounts are spelled out just for a mixed payment, because the split is not visible elsewhere in
 * the party block. Cash or Credit alone prints as the bare word.
 */
function paymentTypeText(payment: PaymentType): string {
  return payment.type === 'Mixed'
    ? `Mixed (Cash: AED ${sheetAmount(payment.cash)}, Credit: AED ${sheetAmount(payment.credit)})`
    : payment.type;
}

/**
 * Prints who the document is for, with the payment type beside it. `columns` changes only the
 * arrangement: 2 sets the details side by side with the second right-aligned, 1 stacks them.
 */
export function PartyBlock({ ctx, columns }: { ctx: SheetContext; columns: 1 | 2 }) {
  const { descriptor, document, settings, color } = ctx;
  // The cast is for the compiler and checks nothing at run time, so the fields are passed through
  // `textOf` before use.
  const party = descriptor.party as PrintParty | null;
  // Null is the party of a document whose customer or supplier was not passed. A voucher without a
  // qualifying entry has an empty object instead, so its block still prints, with the label and no
  // name.
  if (!switchOn(settings, 'showCustomerBlock', true) || !party) return null;
  const address = textOf(party.address);
  const mobile = textOf(party.mobile);
  const trn = textOf(party.trnNumber);
  // Null hides the row, both when the switch is off and when the tender cannot be classified, as
  // with a sale paid wholly by card.
  const payment = switchOn(settings, 'showPaymentType', true) ? classifyPaymentType(document) : null;
  // When true, the buyer's address and TRN print even if their switches are off. It does not
  // override the name or phone switches, and a blank address or TRN still gives no row.
  const taxBuyer = mustPrintBuyerTaxDetails(document, printTitleOf(document, descriptor.title), party);
  const left = (
    <div>
      {switchOn(settings, 'showCustomerName', true) && <div className="font-bold">{textOf(party.name)}</div>}
      {(taxBuyer || switchOn(settings, 'showCustomerAddress', true)) && address !== '' && (
        <div>{address}</div>
      )}
    </div>
  );
  const right = (
    <div className={columns === 2 ? 'text-right' : ''}>
      {switchOn(settings, 'showCustomerPhone', true) && mobile !== '' && (
        <div>
          <span className="font-semibold">Phone:</span> {mobile}
        </div>
      )}
      {(taxBuyer || switchOn(settings, 'showCustomerTRN', true)) && trn !== '' && (
        <div>
          <span className="font-semibold">TRN:</span> {trn}
        </div>
      )}
      {payment && (
        <div>
          <span className="font-semibold">Payment Type:</span>{' '}
          <span className="font-semibold" style={{ color }}>
            {paymentTypeText(payment)}
          </span>
        </div>
      )}
    </div>
  );
  return (
    <section data-testid="party-block" className="mb-2">
      <div className="mb-1 text-xs font-semibold uppercase tracking-wider text-gray-500">
        {descriptor.partyLabel}
      </div>
      <div className={columns === 2 ? 'flex justify-between gap-4' : 'flex flex-col gap-1'}>
        {left}
        {right}
      </div>
    </section>
  );
}

/**
 * The VAT in a line: the VAT inside its VAT-inclusive total, and on a document whose bill discount
 * came off before VAT its share of the document's VAT by its part of the lines' net, so the column
 * adds up to the VAT line. A document without VAT has none in its lines.
 */
export function lineTax(lineTotal: number, document: Record<string, unknown>): number {
  const vat = numberOrZero(document.vat);
  // Also covers a missing VAT figure, and keeps a negative one from putting negative tax in the
  // lines.
  if (vat <= 0) return 0;
  // What the lines come to after their own discounts but before the bill discount. The column adds
  // up to the VAT line when the line totals passed in add up to this figure.
  const linesNet =
    numberOrZero(document.subtotal) - numberOrZero(document.totalDiscount ?? document.TotalDiscount);
  const roundOff = numberOrZero(document.roundoff ?? document.roundOff);
  // If taxable, VAT and round-off already make the total, the bill discount was taken off before
  // VAT. Lines of 105 with 10.50 off give taxable 90, VAT 4.50 and total 94.50, and 90 + 4.50
  // matches. Had the discount come off after VAT, taxable 100 and VAT 5 would give 105 against a
  // total of 94.50, so no match.
  const discountBeforeVat =
    numberOrZero(document.billDiscount) > 0 &&
    sameToTheFils(numberOrZero(document.taxable) + vat + roundOff, numberOrZero(document.total));
  // At 5% a total of 105 holds 5 of VAT, hence the division by 21. In the discounted example a
  // line of 42 gets 42 * 4.50 / 105 = 1.80 instead of 2, and lines of 105 together get 4.50. The
  // check on `linesNet` prevents a division by zero.
  return discountBeforeVat && linesNet > 0 ? (lineTotal * vat) / linesNet : lineTotal / 21;
}

/**
 * Head and body test the same flags in the same order; a column added or moved in one must change
 * in the other, or the cells shift under the wrong captions. The number, item and tax columns have
 * no switch.
 */
export function LinesTable({ ctx, lines }: { ctx: SheetContext; lines: readonly PrintedLine[] }) {
  const { descriptor, document, settings, color, compact } = ctx;
  const showQty = switchOn(settings, 'showQuantity', true);
  const showRate = switchOn(settings, 'showRate', true);
  const showDiscount = switchOn(settings, 'showDiscount', true);
  const showAmount = switchOn(settings, 'showAmount', true);
  const showDescription = switchOn(settings, 'showDescription', true);
  const cell = compact ? 'px-1.5 py-1' : 'px-2 py-0.5';
  return (
    <table className="mb-2 w-full border-collapse leading-tight">
      <thead>
        <tr style={{ backgroundColor: color, color: '#ffffff' }}>
          <th className={`${cell} text-left`}>#</th>
          <th className={`${cell} text-left`}>Item &amp; Description</th>
          {showQty && <th className={`${cell} text-center`}>Qty</th>}
          {showRate && (
            <th className={`${cell} text-right`}>{descriptor.isPurchase ? 'Cost' : 'Unit Price'}</th>
          )}
          {showDiscount && <th className={`${cell} text-right`}>Discount</th>}
          <th className={`${cell} text-right`}>Tax</th>
          {showAmount && <th className={`${cell} text-right`}>Total</th>}
        </tr>
      </thead>
      <tbody>
        {lines.map((line, index) => {
          // Zero and an unusable value both end up as a dash, because the cell tests whether this
          // is truthy.
          const discount = finiteNumber(line.discount);
          return (
            <tr key={index} className="border-b border-gray-200 align-top">
              <td className={cell}>{index + 1}</td>
              <td className={cell}>
                <div className="font-medium">{line.name}</div>
                {showDescription && line.description !== '' && (
                  <div className="text-[0.85em] leading-none text-gray-500">{line.description}</div>
                )}
              </td>
              {showQty && <td className={`${cell} text-center`}>{textOf(line.quantity)}</td>}
              {showRate && <td className={`${cell} text-right`}>{aed(line.rate)}</td>}
              {showDiscount && <td className={`${cell} text-right`}>{discount ? aed(discount) : '-'}</td>}
              <td className={`${cell} text-right`}>{aed(lineTax(line.lineTotal, document))}</td>
              {showAmount && <td className={`${cell} text-right`}>{aed(line.lineTotal)}</td>}
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

function SummaryBox({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div className="rounded border border-gray-200 px-2 py-1">
      <div className="mb-1 text-xs font-semibold uppercase text-gray-500">{heading}</div>
      {children}
    </div>
  );
}

/**
 * Reads the total from the descriptor, so a voucher gets the sum of its debits in words.
 */
export function AmountInWordsBox({ ctx }: { ctx: SheetContext }) {
  const total = ctx.descriptor.totals?.total;
  // Tests for undefined and null instead of falsiness, so a total of 0 is still written out.
  if (!switchOn(ctx.settings, 'showAmountInWords', false) || total === undefined || total === null)
    return null;
  return (
    <SummaryBox heading="Amount in Words">
      <div className="font-medium">{amountInWords(total)}</div>
    </SummaryBox>
  );
}

/**
 * Takes the value as finished text, which lets callers add a sign or leave out the currency, as
 * the taxable row does.
 */
function SummaryRow({ label, value, style }: { label: string; value: string; style?: CSSProperties }) {
  return (
    <div className="flex justify-between gap-4" style={style}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Splits the tender into what was paid and what is still owed. The box depends on the details
 * being an object, not on the payment type, so a card-only sale gets one too.
 */
export function PaymentDetailsBox({ ctx }: { ctx: SheetContext }) {
  const { descriptor, document, settings, color } = ctx;
  const tender = readTender(document);
  if (!switchOn(settings, 'showPaymentDetails', true) || !tender || descriptor.isPurchase) return null;
  const details = asRecord(tender);
  // A missing amount does not hide the box here, unlike `classifyPaymentType`, which gives null
  // unless both cash and credit are numbers. Cash details without a credit amount therefore print
  // here but have no payment type.
  const cash = numberOrZero(details.cashAmount);
  const card = numberOrZero(details.cardAmount);
  const credit = numberOrZero(details.creditAmount);
  // Credit is owed, not paid, so it stays out of the total: 60 cash, 30 card and 10 credit print
  // 90 paid and 10 due.
  return (
    <SummaryBox heading="Payment Details">
      {cash > 0 && <SummaryRow label="Cash Amount:" value={aed(cash)} />}
      {card > 0 && <SummaryRow label="Card Amount:" value={aed(card)} />}
      {credit > 0 && <SummaryRow label="Credit Amount:" value={aed(credit)} />}
      <div className="mt-1 border-t border-gray-200 pt-1">
        <SummaryRow label="Total Paid:" value={aed(cash + card)} style={{ color, fontWeight: 600 }} />
        {credit > 0 && (
          <SummaryRow
            label="Balance Due:"
            value={aed(credit)}
            style={{ color: '#dc2626', fontWeight: 600 }}
          />
        )}
      </div>
    </SummaryBox>
  );
}

/**
 * Zero counts as present, so a subtotal or grand total of 0 still prints, while the taxable and
 * VAT rows need an amount above zero.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null;

/**
 * The totals box. The A4 sheet always prints the discount line; the A5 sheets only when a
 * line or bill discount is set.
 */
export function TotalsBox({
  ctx,
  width,
  discountLine,
}: {
  ctx: SheetContext;
  width: string;
  /**
   * 'always' lifts only the test for a set amount; the `showTotalDiscount` switch can still hide
   * the line.
   */
  discountLine: 'always' | 'whenSet';
}) {
  const { settings, color } = ctx;
  // A document without totals gets an empty object, and then no row but the discount line under
  // 'always' can print.
  const totals: DocumentTotals = ctx.descriptor.totals ?? {};
  const roundOff = finiteNumber(totals.roundOff);
  // Looks at the two discounts separately, so either one being set is enough for the line to
  // appear.
  const discountSet = [totals.totalDiscount, totals.billDiscount].some((value) => numberOrZero(value) !== 0);
  const showDiscount =
    switchOn(settings, 'showTotalDiscount', true) && (discountLine === 'always' || discountSet);
  // Line and bill discounts share one row: 2 and 3 print as a single discount of 5 behind a minus
  // sign. The round-off row is skipped at zero and gets a plus sign when positive, to show which
  // way the total moved.
  return (
    <div data-testid="totals-box" style={{ width, maxWidth: '100%' }}>
      {switchOn(settings, 'showSubtotal', true) && isPresent(totals.subtotal) && (
        <SummaryRow label="Subtotal:" value={aed(totals.subtotal)} />
      )}
      {switchOn(settings, 'showTaxable', true) && numberOrZero(totals.taxableAmount) > 0 && (
        <SummaryRow label="Taxable" value={sheetAmount(totals.taxableAmount)} />
      )}
      {showDiscount && (
        <SummaryRow
          label="Total Discount:"
          value={`- ${aed(numberOrZero(totals.totalDiscount) + numberOrZero(totals.billDiscount))}`}
          style={{ color: '#dc2626' }}
        />
      )}
      {switchOn(settings, 'showVAT', true) && numberOrZero(totals.vat) > 0 && (
        <SummaryRow label="VAT (5%):" value={aed(totals.vat)} />
      )}
      {switchOn(settings, 'showRoundOff', true) && roundOff !== undefined && roundOff !== 0 && (
        <SummaryRow label="Round Off:" value={`${roundOff > 0 ? '+' : ''}${aed(roundOff)}`} />
      )}
      {switchOn(settings, 'showGrandTotal', true) && isPresent(totals.total) && (
        <div
          data-testid="grand-total"
          className="mt-1.5 flex justify-between gap-4 rounded px-2 py-1 font-bold"
          style={{ backgroundColor: color, color: '#ffffff' }}
        >
          <span>GRAND TOTAL</span>
          <span>{aed(totals.total)}</span>
        </div>
      )}
    </div>
  );
}

/**
 * A boxed form of the payment type with its amounts. It obeys the same `showPaymentType` switch as
 * the row in `PartyBlock`, so a sheet using both prints the type twice.
 */
export function PaymentTypeBox({ ctx }: { ctx: SheetContext }) {
  const { document, settings, color } = ctx;
  const payment = switchOn(settings, 'showPaymentType', true) ? classifyPaymentType(document) : null;
  if (!payment) return null;
  // Cash and Credit carry a single `amount`, Mixed carries `cash` and `credit`, so the branch on
  // the type must come before reading them. Card money is not shown: 60 cash with 40 on card
  // prints Cash and 60.
  return (
    <div data-testid="payment-type-box" className="mt-2 rounded bg-gray-100 p-2">
      <div className="flex justify-between gap-4">
        <span className="font-semibold">Payment Type:</span>
        <span className="font-semibold" style={{ color }}>
          {payment.type}
        </span>
      </div>
      {payment.type === 'Mixed' ? (
        <>
          <SummaryRow label="Cash:" value={aed(payment.cash)} />
          <SummaryRow label="Credit:" value={aed(payment.credit)} />
        </>
      ) : (
        <div className="text-right">{aed(payment.amount)}</div>
      )}
    </div>
  );
}

/** The default thanks lines, or the footer text of the print settings; a supplier is thanked for nothing. */
export function FooterText({
  company,
  settings,
  isPurchase,
}: {
  company: Partial<CompanyProfile>;
  settings: PrintSettings;
  isPurchase: boolean;
}) {
  // Comes before the settings are read, so a custom footer text is not printed on purchase
  // documents either.
  if (isPurchase) return null;
  const text = textOf(settings.footerText);
  // Custom text replaces both default lines, including the one with the company's phone and email.
  if (text !== '') return <p>{text}</p>;
  return (
    <>
      <p>Thank you for your business!</p>
      <p>
        For any queries, please contact {textOf(company.phone)} or {textOf(company.email)}
      </p>
    </>
  );
}
