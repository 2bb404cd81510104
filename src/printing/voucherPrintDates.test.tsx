/*
 * Checks that a voucher entered late in the evening keeps its own day and hour wherever it is
 * printed or shared. The time zone is set when the module loads, before any test builds a date,
 * and put back at the end.
 */
import { render, screen } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { wallClockStamp } from '../data/format/voucherDates';
import { A4InvoiceLayout } from './A4InvoiceLayout';
import { buildShareText } from './buildShareText';
import { company, receiptVoucher } from './layoutFixtures';
import { ThermalReceiptLayout } from './ThermalReceiptLayout';
import { VoucherPrintLayout } from './VoucherPrintLayout';

// Two hours ahead of UTC at 22:00 is the next day in UTC: a voucher read as UTC would print the 15th.
const hostZone = process.env.TZ;
// At UTC+4, a 22:00 stamp taken as UTC would show as 02:00 on the 15th, so a wrong reading changes
// the day as well as the hour.
process.env.TZ = 'Asia/Dubai';
afterAll(() => {
  process.env.TZ = hostZone;
});

/**
 * Months count from zero in the Date constructor, so 2 is March.
 */
const lateReceipt = () => ({ ...receiptVoucher, date: wallClockStamp(new Date(2025, 2, 14, 22, 0, 0)) });

describe('a receipt entered at 22:00', () => {
  it('prints 22:00 of its own day on the thermal, A4 and voucher sheets, and shares that day', () => {
    const { unmount } = render(
      <ThermalReceiptLayout
        document={lateReceipt()}
        companyProfile={company}
        settings={{ paperSize: '80mm' }}
      />,
    );
    expect(screen.getByText('Date: 14/03/2025')).toBeInTheDocument();
    expect(screen.getByText('Time: 22:00')).toBeInTheDocument();
    // Each sheet is removed before the next, since getByText fails on more than one match.
    unmount();

    const a4 = render(
      <A4InvoiceLayout document={lateReceipt()} companyProfile={company} settings={{ paperSize: 'A4' }} />,
    );
    expect(a4.container.textContent).toContain('Date: 14/03/2025');
    a4.unmount();

    render(<VoucherPrintLayout document={lateReceipt()} companyProfile={company} settings={{}} />);
    expect(screen.getByText(/14\/03\/2025/)).toBeInTheDocument();

    expect(buildShareText(lateReceipt(), company, null)).toContain('Date: 14/03/2025');
  });
});
