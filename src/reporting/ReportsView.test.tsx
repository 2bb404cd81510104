/*
 * Drives the reports screen through its rendered roles, labels and text, from the catalogue cards
 * into a running report and back. The tests render ReportsView with a model built from fixture
 * lists and mock functions, so navigation can be checked by the calls it makes. The export
 * function is replaced for the whole file, and its recorded arguments stand for the result. Mock
 * records and timers are shared by the tests, which is why they are reset after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue } from '../data/appContext';
import * as reportRunner from '../data/reports/reportRunner';
import { fixtureLists } from '../data/testing/reportFixture';
import { exportReport } from './exports/exportReport';
import { SEARCH_DEBOUNCE_MS } from './ReportRunner';
import { ReportsView } from './ReportsView';

// Vitest hoists this call above the imports, so the screen already receives the mock when it
// loads. No export is produced; the mock resolves at once and keeps its arguments.
vi.mock('./exports/exportReport', () => ({ exportReport: vi.fn(async () => undefined) }));

/**
 * The changes are spread last, so a test can replace a fixture list or a handler. The cast is
 * needed because only part of the context value is supplied.
 */
function modelOf(changes: Partial<AppContextValue> = {}) {
  return {
    ...fixtureLists(),
    companyProfile: { name: 'Tolva Shop' },
    handleSetIsEditingTransaction: vi.fn(),
    handleSetActiveView: vi.fn(),
    setSelectedSaleId: vi.fn(),
    setSelectedSaleReturnId: vi.fn(),
    setSelectedPurchaseId: vi.fn(),
    setSelectedPurchaseReturnId: vi.fn(),
    ...changes,
  } as unknown as AppContextValue;
}

/**
 * Keeps rows inside a tbody, leaving out the column headings and the footer, which also have the
 * row role.
 */
const bodyRows = () => screen.getAllByRole('row').filter((row) => row.closest('tbody'));

// Clearing the records lets a test read mock.calls[0] as its own first call. Real timers must come
// back, or a later test would run on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the reports screen', () => {
  it('shows the cards by category, the Z report last among the sales reports', () => {
    render(<ReportsView model={modelOf()} />);
    const sales = within(screen.getByRole('region', { name: 'Sales Reports' })).getAllByRole('button');
    expect(sales).toHaveLength(8);
    expect(sales.at(-1)).toHaveTextContent('Z Report (Daily Closing)');
    const stock = within(screen.getByRole('region', { name: 'Stock Reports' })).getAllByRole('button');
    // Reads just the title element of each card, so other text in the card does not affect the
    // comparison, and checks order as well as content.
    expect(stock.map((card) => card.querySelector('.font-semibold')?.textContent)).toEqual([
      'Closing Stock Report',
      'Stock History Report',
      'Supplier/Manufacturer Wise Stock',
      'Category Wise Stock',
      'Subcategory Wise Stock',
      'Re-order Level Report',
    ]);
    // The outer section labelled "Reports" is itself a region, so it is counted along with the
    // category sections.
    expect(screen.getAllByRole('region')).toHaveLength(8);
  });

  it('runs a report with its footer, narrows it at once by a select, and goes back to the cards with no filters', () => {
    render(<ReportsView model={modelOf()} />);
    fireEvent.click(screen.getByRole('button', { name: /Sales Day Book \(Summary\)/ }));
    expect(screen.getByText('2 entries found')).toBeInTheDocument();
    // textContent joins the cells with nothing between them, which is why the footer figures
    // appear as one run.
    expect(screen.getByRole('table').querySelector('tfoot')).toHaveTextContent('3106.003.000.50103.50');
    // No timer is advanced after this change, so the narrowed row must be there straight away.
    fireEvent.change(screen.getByLabelText('Area'), { target: { value: 'A2' } });
    expect(bodyRows().map((row) => row.textContent)).toEqual(['10/03/2025142.002.000.0040.00']);
    fireEvent.click(screen.getByRole('button', { name: 'Back to List' }));
    fireEvent.click(screen.getByRole('button', { name: /Sales Day Book \(Summary\)/ }));
    // Going back unmounts the runner; two entries on reopening show that the "A2" choice no longer
    // applies.
    expect(screen.getByText('2 entries found')).toBeInTheDocument();
  });

  it('re-runs the open report alone, once, 250 ms after the last keystroke of the General Search', () => {
    // The fake clock has to be in place before the search schedules its delay.
    vi.useFakeTimers();
    const runs = vi.spyOn(reportRunner, 'computeReportRows');
    render(<ReportsView model={modelOf()} />);
    fireEvent.click(screen.getByRole('button', { name: /Sales Day Book \(Detailed\)/ }));
    // Drops the calls made by opening the report, leaving only those caused by typing.
    runs.mockClear();
    const search = screen.getByPlaceholderText('Search text...');
    fireEvent.change(search, { target: { value: 'w' } });
    fireEvent.change(search, { target: { value: 'walk' } });
    // One millisecond short of the delay, all three rows are still there; the next single
    // millisecond triggers the run.
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(bodyRows()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(bodyRows().map((row) => (row as HTMLTableRowElement).cells[1].textContent)).toEqual(['INV-3']);
    // A list with exactly one key proves both that the two keystrokes led to one run and that no
    // other report was computed.
    expect(runs.mock.calls.map((call) => call[0].key)).toEqual(['sales_day_book_detailed']);
  });

  it('opens a clicked sale in the POS screen and hands the run to the exports', () => {
    const model = modelOf();
    render(<ReportsView model={model} />);
    fireEvent.click(screen.getByRole('button', { name: /Invoice Wise Profit/ }));
    // Index 1 is the second body row, whose sale is S2.
    fireEvent.click(bodyRows()[1]);
    expect(model.handleSetIsEditingTransaction).toHaveBeenCalledWith(true);
    expect(model.setSelectedSaleId).toHaveBeenCalledWith('S2');
    expect(model.handleSetActiveView).toHaveBeenCalledWith('pos');
    fireEvent.click(screen.getByRole('button', { name: 'Excel' }));
    // The button labelled "Excel" asks for the "csv" format.
    expect(vi.mocked(exportReport).mock.calls[0][0]).toBe('csv');
    expect(vi.mocked(exportReport).mock.calls[0][1]).toMatchObject({
      reportKey: 'invoice_wise_profit',
      heading: 'Invoice Wise Profit',
      fileName: 'Invoice_Wise_Profit',
      company: { name: 'Tolva Shop' },
    });
    expect(vi.mocked(exportReport).mock.calls[0][1].rows).toHaveLength(3);
  });

  it('draws the chart of a report with one, and keeps its rows when back on the table', () => {
    render(<ReportsView model={modelOf()} />);
    fireEvent.click(screen.getByRole('button', { name: /Item Wise Sales Report/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Chart View' }));
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(2);
    expect(screen.getByRole('img', { name: 'Bar chart' }).closest('[dir="ltr"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Table View' }));
    expect(bodyRows().map((row) => (row as HTMLTableRowElement).cells[1].textContent)).toEqual([
      'Cola',
      'Chips',
    ]);
  });

  // Passing initialReport skips the cards, as the chosen key is set in the first state.
  it('opens the Z report at once with its shift prompt, and hands "Back to List" to the caller', () => {
    const onReportClose = vi.fn();
    const shifts = [
      { id: 7, shiftNo: 'SH-7', openedat: '2025-03-10T08:00:00', closedat: '2025-03-10T20:00:00' },
    ];
    render(
      <ReportsView
        model={modelOf({ shifts } as never)}
        initialReport="z_report"
        onReportClose={onReportClose}
      />,
    );
    expect(screen.getByText('Please select a shift to view the Z Report.')).toBeInTheDocument();
    expect(screen.getByText('0 entries found')).toBeInTheDocument();
    expect(document.getElementById('z-report-print-area')).not.toBeNull();
    const picker = screen.getByLabelText('Select Shift');
    // The option value is the string "7" although the shift's id is the number 7.
    fireEvent.change(picker, { target: { value: '7' } });
    expect(screen.getByText('SHIFT INFORMATION')).toBeInTheDocument();
    // A date range that drops the chosen shift clears it.
    fireEvent.change(screen.getByLabelText('Start Date'), { target: { value: '2025-03-11' } });
    expect(picker).toHaveValue('');
    // With z_report as the initial report and a callback given, closing calls the caller and
    // leaves the chosen key alone.
    fireEvent.click(screen.getByRole('button', { name: 'Back to List' }));
    expect(onReportClose).toHaveBeenCalledTimes(1);
  });
});
