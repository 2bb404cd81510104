/*
 * Turns a sale, purchase, return or voucher record into one narrow receipt. describeDocument
 * classifies the record first, and its descriptor then decides the title, the party named, whether
 * the table lists items or ledger entries, and which totals are printed. Settings add or remove
 * optional parts, while the title, number, party, date, payment label and table print regardless.
 * The totals are taken from the descriptor and are not added up from the printed rows. The
 * component keeps no state, so its output follows from its props and the helpers it calls.
 */
import { formatDayFirstDate, formatTimeOfDay } from '../data/format/dates';
import { recordMoment } from '../data/format/voucherDates';
import type { CSSProperties } from 'react';
import { readLineTotal } from '../data/documentKeyForms';
import type { VoucherEntry } from '../data/records/accounts';
import type { PrintSettings } from '../data/records/settings';
import { describeDocument, readTender, type DescribedParty } from './describeDocument';
import { drawableImageUrl, logoImageUrl } from './layoutImages';
import { productFromMap, type PrintLayoutProps } from './printLayoutProps';
import { againstInvoiceLine, mustPrintBuyerTaxDetails, printTitleOf } from './printTitle';
import { asRecord, numberOrZero, receiptNumber, switchOn, textOf } from './printFormat';

/**
 * A size not listed here gives undefined, and the logo is then drawn without an inline width or
 * height limit.
 */
const LOGO_SIDE: Record<string, string> = { small: '40px', medium: '60px', large: '75px' };

/** The receipt's switches have no defaults of their own: absent is off. */
const on = (settings: PrintSettings, key: keyof PrintSettings) => switchOn(settings, key, false);

/**
 * "Unpaid" for anything but an invoice; otherwise the one tender used, "Split Payment" for
 * more than one, "N/A" for none.
 */
export function receiptPaymentLabel(document: unknown, title: string): string {
  // Reads the tender through readTender, which finds it under either paymentdetails or
  // paymentDetails, so this function need not know the spelling.
  const tender = readTender(document);
  // The title expected here is the descriptor's plain one, not the printed one. Passing a heading
  // such as "Tax Invoice" would label a paid sale Unpaid. The match is exact and case-sensitive.
  if (!tender || title !== 'Invoice') return 'Unpaid';
  const details = asRecord(tender);
  // Only amounts above zero count as used, so a missing or negative amount is ignored. For
  // example, cash 30, card 20 and credit 0 leave two keys, which gives Split Payment.
  const used = (['cashAmount', 'cardAmount', 'creditAmount'] as const).filter(
    (key) => numberOrZero(details[key]) > 0,
  );
  if (used.length > 1) return 'Split Payment';
  // At most one key is left at this point. With none, used[0] is undefined, the lookup finds
  // nothing and the fallback gives N/A; with card 50 alone it gives Card.
  return { cashAmount: 'Cash', cardAmount: 'Card', creditAmount: 'Credit' }[used[0]] ?? 'N/A';
}

/**
 * The shared cell styles are spread first in each cell, so that the cell can add its alignment
 * after them.
 */
const headCell: CSSProperties = { borderBottom: '1px dashed #000', padding: '5px 3px' };
/**
 * The item name cell overrides the top padding with 7px, which works only because its paddingTop
 * comes after this shorthand.
 */
const bodyCell: CSSProperties = { padding: '3px', verticalAlign: 'top' };
const itemText: CSSProperties = { fontSize: '10px', letterSpacing: '2px' };

/**
 * The two spans share a flex row that pushes the value to the right edge. The caller's style is
 * spread last, so it can override the row's own, as the grand total does to add weight and size.
 * Keep the value directly after the label, since the tests find an amount as the label's next
 * sibling.
 */
function TotalLine({ label, value, style }: { label: string; value: string; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', ...style }}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Returns the head and body as a fragment, so it has to be placed directly inside a table. It
 * replaces the item columns, and none of the column switches apply to it.
 */
function VoucherRows({ entries }: { entries: readonly VoucherEntry[] }) {
  return (
    <>
      <thead>
        <tr>
          <th style={{ ...headCell, textAlign: 'left' }}>Particulars</th>
          <th style={{ ...headCell, textAlign: 'right' }}>Amount</th>
        </tr>
      </thead>
      <tbody>
        {entries.map((entry, index) => {
          const row = asRecord(entry);
          // One Amount column serves both sides: a non-zero debit is printed, otherwise the
          // credit. An entry with debit 0 and credit 500 prints 500.00, just as its counterpart
          // with debit 500 does, so the column is not meant to be summed.
          const debit = numberOrZero(row.debit);
          return (
            <tr key={index}>
              <td style={bodyCell}>{textOf(row.ledgerName)}</td>
              <td style={{ ...bodyCell, textAlign: 'right' }}>
                {receiptNumber(debit !== 0 ? row.debit : row.credit)}
              </td>
            </tr>
          );
        })}
      </tbody>
    </>
  );
}

/** A receipt for 80 mm or 58 mm roll paper; the printing path sets the paper's width. */
export function ThermalReceiptLayout({
  document,
  companyProfile,
  settings,
  customer,
  supplier,
  productMap,
  originalSale,
}: PrintLayoutProps) {
  const doc = asRecord(document);
  const company = companyProfile ?? {};
  // Missing settings become an empty object, which leaves all switches off and selects the 58 mm
  // class.
  const live: PrintSettings = settings ?? {};
  // Has to run before the title, the party and the totals are worked out, because each is read
  // from this descriptor. The original sale is passed along so that a return can be tied to its
  // invoice.
  const descriptor = describeDocument(
    doc,
    customer as DescribedParty | null,
    supplier as DescribedParty | null,
    originalSale,
  );
  // The printed title is kept apart from descriptor.title because a taxable sale is headed as a
  // tax invoice, while the payment label still compares the plain title. The against-invoice line
  // depends on both, so it comes next.
  const printTitle = printTitleOf(doc, descriptor.title);
  const againstInvoice = againstInvoiceLine(descriptor, printTitle);
  // A purchase-side receipt names its supplier; every other one the customer it was handed.
  const party = asRecord(descriptor.isPurchase ? descriptor.party : customer);
  // Needs the party chosen above. When true, the buyer's TRN prints under the name, and the
  // address follows only if it is not empty.
  const taxBuyer = mustPrintBuyerTaxDetails(doc, printTitle, party);
  // Only an exact 80mm gives the wide class; a missing size, or a sheet size such as A4, falls
  // back to the narrow one.
  const paperClass = live.paperSize === '80mm' ? 'mm80' : 'mm58';

  // The images are resolved before rendering, and one that yields no usable URL is left out
  // entirely, so no broken picture is printed.
  const watermark = drawableImageUrl(live.watermarkImageUrl);
  const letterhead = drawableImageUrl(live.letterheadImageUrl);
  // With the switch off the company's logo URL is not even looked at, and the null result removes
  // the logo line with its margin.
  const logo = on(live, 'showLogo') ? logoImageUrl(company.logoUrl) : null;
  const logoSide = LOGO_SIDE[textOf(live.logoSize)];
  // Accepts only the three listed positions, so an unknown or missing value centres the logo
  // instead of reaching the style.
  const logoAlign =
    (['left', 'center', 'right'] as const).find((side) => side === live.logoPosition) ?? 'center';

  // These switches are read once because the quantity and amount ones are used by both the heading
  // and the rows, which must agree or the columns would shift.
  const showQty = on(live, 'showQuantity');
  const showRate = on(live, 'showRate');
  const showAmount = on(live, 'showAmount');
  // May be absent, in which case the whole totals block is left out. The optional chaining below
  // lets the sums be worked out before that is checked.
  const totals = descriptor.totals;
  // Combines the two discounts into one printed line, counting a missing one as zero. The line
  // needs both its switch and a sum above zero.
  const discount = numberOrZero(totals?.totalDiscount) + numberOrZero(totals?.billDiscount);
  // Keeps its sign, so the line is shown for any non-zero value: -0.25 prints as a rounding, while
  // 0 prints nothing.
  const roundOff = numberOrZero(totals?.roundOff);
  // The order's own phone, else the customer's mobile on record.
  const phone = textOf(doc.customerPhone) || textOf(party.mobile);

  const footerImage = drawableImageUrl(live.footerImageUrl);
  // The footer text is addressed to customers, so a purchase drops it, while the footer image and
  // the powered-by line may still print.
  const footerText = descriptor.isPurchase ? '' : textOf(live.footerText);

  // The outer box is positioned so that the watermark can be centred in it, and the content sits
  // at a higher z-index to stay above the faint picture. The company TRN has two places that
  // exclude each other: under the title on a tax document, where it always prints, and otherwise
  // in the header, where its switch decides. The footer switch encloses the text, image and
  // powered-by line, so turning it off hides them all.
  return (
    <div
      dir="ltr"
      className={`thermal-paper ${paperClass}`}
      style={{
        position: 'relative',
        fontFamily: 'Poppins, Arial, sans-serif',
        fontSize: '12px',
        color: '#000',
        padding: '10px',
        margin: '0 auto',
        boxSizing: 'border-box',
      }}
    >
      {watermark && (
        <img
          src={watermark}
          alt="Watermark"
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            maxWidth: '80%',
            maxHeight: '80%',
            opacity: 0.08,
            zIndex: 0,
            pointerEvents: 'none',
          }}
        />
      )}
      <div style={{ position: 'relative', zIndex: 1 }}>
        {letterhead && (
          <img
            src={letterhead}
            alt="Letterhead"
            style={{
              display: 'block',
              width: '100%',
              maxHeight: '80px',
              objectFit: 'contain',
              margin: '0 auto 10px',
            }}
          />
        )}

        <div style={{ textAlign: 'center', marginBottom: '10px' }}>
          {logo && (
            <div data-testid="receipt-logo-line" style={{ textAlign: logoAlign, marginBottom: '10px' }}>
              <img
                src={logo}
                alt="Logo"
                style={{
                  display: 'inline-block',
                  ...(logoSide ? { width: logoSide, maxHeight: logoSide, objectFit: 'contain' } : {}),
                }}
              />
            </div>
          )}
          <div>{textOf(company.name)}</div>
          {on(live, 'showContactInfo') && (
            <>
              <div>{textOf(company.address)}</div>
              <div>Phone: {textOf(company.phone)}</div>
            </>
          )}
          {on(live, 'showTRN') && !printTitle.isTaxDocument && <div>TRN: {textOf(company.trn)}</div>}
        </div>

        <div style={{ textAlign: 'center', margin: '10px 0' }}>
          <div style={{ fontWeight: 'bold', fontSize: '1.5rem' }}>{printTitle.title.toUpperCase()}</div>
          {printTitle.isTaxDocument && <div data-testid="tax-trn">TRN: {textOf(company.trn)}</div>}
          {againstInvoice !== '' && <div data-testid="against-invoice">{againstInvoice}</div>}
          <div style={{ fontWeight: 'bold', fontSize: '1.25rem' }}>No: {textOf(descriptor.number.value)}</div>
        </div>

        <div style={{ display: 'flex', justifyContent: 'space-between', gap: '8px', fontWeight: 'bold' }}>
          <div style={{ textAlign: 'left' }}>
            <div>
              {descriptor.isPurchase ? 'Supplier' : 'Customer'}: {textOf(party.name)}
            </div>
            {taxBuyer && (
              <div data-testid="buyer-tax-details">
                <div>TRN: {textOf(party.trnNumber)}</div>
                {textOf(party.address) !== '' && <div>{textOf(party.address)}</div>}
              </div>
            )}
            <div>{`Phone:${phone !== '' ? phone : 'N/A'} `}</div>
          </div>
          <div style={{ textAlign: 'right' }}>
            <div>Date: {formatDayFirstDate(recordMoment(doc))}</div>
            <div>Time: {formatTimeOfDay(recordMoment(doc))}</div>
            <div>Payment: {receiptPaymentLabel(doc, descriptor.title)}</div>
          </div>
        </div>

        <table style={{ width: '100%', borderCollapse: 'collapse', marginTop: '10px' }}>
          {descriptor.entries ? (
            <VoucherRows entries={descriptor.entries} />
          ) : (
            <>
              <thead>
                <tr>
                  <th style={{ ...headCell, textAlign: 'left' }}>Item</th>
                  {showQty && <th style={{ ...headCell, textAlign: 'center' }}>Qty</th>}
                  <th style={{ ...headCell, textAlign: 'center' }}>Rate</th>
                  {showAmount && <th style={{ ...headCell, textAlign: 'right' }}>Total</th>}
                </tr>
              </thead>
              <tbody>
                {descriptor.items.map((item, index) => {
                  const line = asRecord(item);
                  // The line holds only a product id, so the name and barcode come from the map.
                  // An id that is not found prints Unknown without a barcode, and the line's
                  // figures are unaffected.
                  const product = productFromMap(productMap, line.productId);
                  const barcode = textOf(product?.barcode);
                  const description = textOf(line.description);
                  // A purchase is priced by what was paid to the supplier, so its lines carry the
                  // cost in another field. A missing rate leaves the cell blank, whereas a rate of
                  // 0 is still formatted and printed.
                  const rate = descriptor.isPurchase ? line.unitCost : line.unitPrice;
                  // The quantity and amount cells appear under the same switches as their
                  // headings. The rate cell is always present, and its switch only empties it, so
                  // the columns stay aligned. The amount is read by readLineTotal, not multiplied
                  // out here.
                  return (
                    <tr key={index}>
                      <td style={{ ...bodyCell, paddingTop: '7px' }}>
                        <div style={itemText}>{product ? textOf(product.name) : 'Unknown'}</div>
                        {on(live, 'showItemBarcodes') && barcode !== '' && (
                          <div style={itemText}>{barcode}</div>
                        )}
                        {on(live, 'showDescription') && description !== '' && (
                          <div style={{ fontSize: '13px', color: '#555' }}>- {description}</div>
                        )}
                      </td>
                      {showQty && (
                        <td style={{ ...bodyCell, textAlign: 'center' }}>{receiptNumber(line.quantity)}</td>
                      )}
                      <td style={{ ...bodyCell, textAlign: 'center' }}>
                        {showRate && rate !== undefined && rate !== null ? receiptNumber(rate) : ''}
                      </td>
                      {showAmount && (
                        <td style={{ ...bodyCell, textAlign: 'right' }}>
                          {receiptNumber(readLineTotal(line))}
                        </td>
                      )}
                    </tr>
                  );
                })}
              </tbody>
            </>
          )}
        </table>

        {totals && (
          <div
            data-testid="receipt-totals"
            style={{ marginTop: '10px', borderTop: '1px dashed #000', paddingTop: '5px' }}
          >
            <TotalLine label="Subtotal" value={receiptNumber(totals.subtotal)} />
            {on(live, 'showDiscount') && discount > 0 && (
              <TotalLine label="Discount" value={`-${receiptNumber(discount)}`} />
            )}
            {on(live, 'showTaxable') && (
              <TotalLine label="Taxable" value={receiptNumber(totals.taxableAmount)} />
            )}
            {numberOrZero(totals.vat) > 0 && <TotalLine label="VAT (5%)" value={receiptNumber(totals.vat)} />}
            {roundOff !== 0 && <TotalLine label="Rounding" value={receiptNumber(roundOff)} />}
            <TotalLine
              label="GRAND TOTAL"
              value={`AED ${receiptNumber(totals.total)}`}
              style={{ fontWeight: 'bold', fontSize: '14px', marginTop: '5px' }}
            />
          </div>
        )}

        {on(live, 'enableFooter') && (
          <div
            data-testid="receipt-footer"
            style={{ textAlign: 'center', marginTop: '15px', fontSize: '10px' }}
          >
            {footerText !== '' && <p style={{ margin: 0 }}>{footerText}</p>}
            {footerImage && (
              <img
                src={footerImage}
                alt="Footer"
                style={{
                  display: 'block',
                  width: '100%',
                  maxHeight: '60px',
                  objectFit: 'contain',
                  marginTop: '5px',
                }}
              />
            )}
            {on(live, 'showPoweredBy') && (
              <div style={{ fontSize: '9px', marginTop: '5px' }}>Powered by Tolva</div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
