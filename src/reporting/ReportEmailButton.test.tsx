/*
 * Tests when the report's Email button appears, what it posts, and which addresses it turns away,
 * with both calls of the mail API replaced by mocks. Each test first sets what the status call
 * answers, because the button is not rendered until that answer is true. The CSV builder and the
 * address check run for real, so their output is part of what is tested.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getReportMailStatus, postReportMail } from '../data/api/reportMailApi';
import { ReportEmailButton } from './ReportEmailButton';

// Vitest moves this call above the imports, so the component receives the mocks too, not just this
// test.
vi.mock('../data/api/reportMailApi', () => ({ getReportMailStatus: vi.fn(), postReportMail: vi.fn() }));

const input = () => ({
  reportKey: 'stock_position',
  columns: [{ header: 'Product', accessor: 'name' }],
  rows: [{ name: '=Tea' }],
  heading: 'Closing Stock Report',
  fileName: 'Closing_Stock_Report',
  company: { name: 'Corner Shop' },
  context: {},
});

describe('the report Email button', () => {
  // Clears recorded calls as well as queued answers. Without it, the posts of the sending test
  // would still be counted when the address tests expect no call.
  beforeEach(() => vi.mocked(postReportMail).mockReset());

  it('is hidden while the server has no mail server, also when the status cannot be read', async () => {
    for (const status of [Promise.resolve(false), Promise.reject(new Error('offline'))]) {
      vi.mocked(getReportMailStatus).mockReturnValueOnce(status);
      const { unmount } = render(<ReportEmailButton exportInput={input} className="" />);
      // The button is also absent before the status arrives, so the check proves something only
      // once the promise has settled and the component's own handlers have run. The catch keeps
      // the rejected case from failing the test here.
      await status.catch(() => undefined);
      await Promise.resolve();
      expect(screen.queryByRole('button', { name: 'Email' })).toBeNull();
      unmount();
    }
  });

  it('asks for an address and mails the report on screen as CSV; a refusal is shown in the dialog', async () => {
    vi.mocked(getReportMailStatus).mockResolvedValue(true);
    vi.mocked(postReportMail)
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new Error('The mail server did not take the report.'));
    render(<ReportEmailButton exportInput={input} className="" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Email' }));
    fireEvent.change(screen.getByLabelText('Recipient Email Address'), {
      target: { value: ' owner@shop.test ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Report sent to owner@shop.test.');
    const body = vi.mocked(postReportMail).mock.calls[0][0];
    expect(body).toMatchObject({
      to: 'owner@shop.test',
      heading: 'Closing Stock Report',
      fileName: 'Closing_Stock_Report.csv',
    });
    // The same CSV as the Excel export: the mark, the header block and the neutralised cell.
    expect(body.csv.startsWith('\uFEFF"Corner Shop"')).toBe(true);
    expect(body.csv).toContain(`"'=Tea"`);
    // The dialog stays open and keeps the address after a success, so a second click sends again
    // and meets the queued rejection. The wait is for the new text, since the success message had
    // the same role.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('The mail server did not take the report.'),
    );
  });

  it.each(['a%0d%0aBcc:evil@x.com', 'a\r\nBcc:x@y.com', 'a@x.com, b@y.com', '"a b"@x.com'])(
    'sends nothing to %j, also past the host check',
    async (address) => {
      vi.mocked(getReportMailStatus).mockResolvedValue(true);
      render(<ReportEmailButton exportInput={input} className="" />);
      fireEvent.click(await screen.findByRole('button', { name: 'Email' }));
      fireEvent.change(screen.getByLabelText('Recipient Email Address'), { target: { value: address } });
      // Submitting the form directly skips the browser's own validation of the e-mail field, which
      // a click on Send could stop at. That way the component's check is what gets tested.
      fireEvent.submit(screen.getByRole('button', { name: 'Send' }).closest('form')!);
      expect(await screen.findByRole('status')).toHaveTextContent('Enter one e-mail address');
      expect(postReportMail).not.toHaveBeenCalled();
    },
  );
});
