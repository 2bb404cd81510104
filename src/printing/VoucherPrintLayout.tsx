/*
 * Draws one voucher record as a printable slip: company header, title with number and date, the
 * amount, a sentence naming the party, the amount in words, how it was paid, and three signature
 * lines. The record is loosely typed, so its fields are coerced on the way in, and
 * describeDocument supplies the title, number, party and total. The payment mode and the cheque
 * details come straight from the record instead. Settings decide only the logo, the address line,
 * the sheet class and the colour under the title. Nothing here holds state, so the same props give
 * the same slip.
 */
import { recordMoment } from '../data/format/voucherDates';
import type { CSSProperties, ReactNode } from 'react';
import { amountInWords } from '../data/format/amountInWords';
import { formatDayFirstDate, type DateInput } from '../data/format/dates';
import type { PrintSettings } from '../data/records/settings';
import { describeDocument, type DescribedParty } from './describeDocument';
import { logoImageUrl } from './layoutImages';
import type { PrintLayoutProps } from './printLayoutProps';
import { asRecord, isPlainRecord, numberOrZero, receiptNumber, switchOn, textOf } from './printFormat';

/**
 * Keyed by the paperSize setting. A size without an entry, such as a thermal roll, is drawn with
 * the A4 class by the fallback in the component.
 */
const SHEET_CLASSES: Record<string, string> = {
  A4: 'a4-paper',
  'A5-portrait': 'a5-portrait-paper',
  'A5-landscape': 'a5-landscape-paper',
};

/**
 * A theme name without an entry gives undefined here, and the title's underline then falls back to
 * #000000.
 */
const THEME_COLORS: Record<string, string> = {
  emerald: '#047857',
  blue: '#1d4ed8',
  gray: '#374151',
  black: 'black',
};

export type VoucherSettings = PrintSettings & { themeColor?: string };

/**
 * How the money moved: a cheque when the voucher carries one, else by the ledger that took
 * or gave the money (cash or bank), else "Account".
 */
export function voucherPaymentMode(voucher: unknown): string {
  const doc = asRecord(voucher);
  if (isPlainRecord(doc.chequeDetails)) return 'Cheque';
  // Double entry puts incoming money on the debit side of the cash or bank ledger and outgoing
  // money on the credit side. A voucher of any type other than exactly 'Receipt' is therefore read
  // from its credits.
  const side = doc.voucherType === 'Receipt' ? 'debit' : 'credit';
  const entries = Array.isArray(doc.entries) ? doc.entries : [];
  // Only the first entry with a positive amount on that side counts. For a receipt with Cash In
  // Hand at debit 500 and a customer at credit 500, the customer's debit of 0 is passed over
  // whatever the order, and the mode is "Cash".
  const moved = entries.map(asRecord).find((entry) => numberOrZero(entry[side]) > 0);
  const ledger = textOf(moved?.ledgerName).toLowerCase();
  // Cash is tested before bank, so a ledger called "Cash at Bank" gives "Cash".
  if (ledger.includes('cash')) return 'Cash';
  if (ledger.includes('bank')) return 'Bank Transfer';
  return 'Account';
}

const filledIn: CSSProperties = {
  fontWeight: 700,
  borderBottom: '1px dotted #000',
  margin: '0 0.5rem',
};

function Value({ children }: { children: ReactNode }) {
  return <span style={filledIn}>{children}</span>;
}

/** A receipt or payment voucher as a signed slip. */
export function VoucherPrintLayout({
  document,
  companyProfile,
  settings,
  customer,
  supplier,
}: PrintLayoutProps) {
  const doc = asRecord(document);
  const company = companyProfile ?? {};
  // Without settings an empty object stands in, so the logo and address switches take their
  // default of false and the sheet is A4.
  const live: VoucherSettings = (settings as VoucherSettings | null | undefined) ?? {};
  const descriptor = describeDocument(
    doc,
    customer as DescribedParty | null,
    supplier as DescribedParty | null,
  );
  const amount = numberOrZero(descriptor.totals?.total);
  const isReceipt = doc.voucherType === 'Receipt';
  const partyName = textOf(descriptor.party?.name);
  // The same test as in voucherPaymentMode, so the number, date and bank of a cheque are printed
  // exactly when the mode reads "Cheque".
  const cheque = isPlainRecord(doc.chequeDetails) ? doc.chequeDetails : null;
  const logo = switchOn(live, 'showLogo', false) ? logoImageUrl(company.logoUrl) : null;
  // Colours only the line under the title. The data-theme attribute carries the setting as it
  // came, even when the name is not in the table.
  const themeColor = THEME_COLORS[textOf(live.themeColor)];
  const sheetClass = SHEET_CLASSES[textOf(live.paperSize)] ?? 'a4-paper';

  return (
    <div
      dir="ltr"
      className={`voucher-print ${sheetClass} flex flex-col bg-white text-black`}
      data-theme={live.themeColor}
      style={{
        fontFamily: 'Georgia, "Times New Roman", serif',
        fontSize: '12pt',
        padding: '2rem',
        boxSizing: 'border-box',
      }}
    >
      <header className="flex items-center justify-between pb-4" style={{ borderBottom: '2px solid #000' }}>
        <div style={{ width: '6rem', height: '6rem' }}>
          {logo && (
            <img
              src={logo}
              alt="Company Logo"
              style={{ width: '6rem', height: '6rem', objectFit: 'contain' }}
            />
          )}
        </div>
        <div className="text-center">
          <div className="font-bold" style={{ fontSize: '1.875rem' }}>
            {textOf(company.name)}
          </div>
          {switchOn(live, 'showContactInfo', false) && (
            <div className="text-sm">{textOf(company.address)}</div>
          )}
        </div>
        <div style={{ width: '6rem' }} />
      </header>

      <div className="flex items-end justify-between" style={{ marginTop: '1.5rem' }}>
        <h1
          className="font-bold"
          style={{ fontSize: '1.5rem', borderBottom: `4px solid ${themeColor ?? '#000000'}` }}
        >
          {descriptor.title.toUpperCase()}
        </h1>
        <div className="text-right">
          <div>
            <span className="font-bold">Voucher No:</span> {textOf(descriptor.number.value)}
          </div>
          <div>
            <span className="font-bold">Date:</span> {formatDayFirstDate(recordMoment(doc))}
          </div>
        </div>
      </div>

      <div
        className="relative flex flex-col gap-4 leading-relaxed"
        style={{ marginTop: '3rem', fontSize: '1.125rem' }}
      >
        <div
          data-testid="voucher-amount-box"
          className="self-end font-bold"
          style={{
            border: '2px solid #000',
            padding: '0.5rem 1rem',
            fontSize: '1.25rem',
            marginRight: '2rem',
          }}
        >
          AED {receiptNumber(amount)}
        </div>
        <p data-testid="voucher-sentence">
          <span className="font-semibold">{isReceipt ? 'Received with thanks from M/s' : 'Paid to M/s'}</span>
          <Value>{partyName !== '' ? partyName : '...'}</Value>
          <span className="font-semibold">a sum of</span>
          <Value>AED {receiptNumber(amount)}/-</Value>
        </p>
        <p data-testid="voucher-words">
          <span className="font-semibold">(Amount in Words:</span>
          <Value>{amountInWords(amount)}</Value>)
        </p>
        <p data-testid="voucher-mode">
          <span className="font-semibold">by</span>
          <Value>{voucherPaymentMode(doc)}</Value>
          {cheque && (
            <>
              , Cheque No:<Value>{textOf(cheque.chequeNumber)}</Value>, Dated:
              <Value>{formatDayFirstDate(cheque.chequeDate as DateInput)}</Value>, Drawn on:
              <Value>{textOf(cheque.draweeBank)}</Value>
            </>
          )}
          {' on account of '}
          <Value>{textOf(doc.narration)}</Value>.
        </p>
      </div>

      <footer className="mt-auto flex justify-between gap-8" style={{ paddingTop: '4rem' }}>
        {['Prepared By', 'Approved By', "Receiver's Signature"].map((caption) => (
          <div
            key={caption}
            className="flex-1 text-center font-semibold"
            style={{ borderTop: '2px dotted #000', paddingTop: '0.5rem' }}
          >
            {caption}
          </div>
        ))}
      </footer>
    </div>
  );
}
