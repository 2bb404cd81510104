/*
 * Tests the preview dialog from the user's side: what it shows, how it closes, how a paper size is
 * saved and which way a print goes. Host printing and page capture are replaced by module mocks,
 * and the terminal printer by an installed fake that records its calls. With no fake installed, 80
 * mm takes the host path like other sizes. Results are read from the alerts, the recorded calls
 * and the state of the Print button.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue } from '../data/appContext';
import type { PrintSettings } from '../data/records/settings';
import { printElement } from '../platform/elementPrint';
import { captureElementAsPng } from '../platform/pageCapture';
import { installFakeTerminalPrinter, type FakeTerminalPrinter } from '../platform/terminalPrinter.fake';
import { PRINT_FAILED, PrintPreviewModal } from './PrintPreviewModal';
import { findTerminalPrinter } from '../platform/terminalPrinter';
import {
  NO_RECEIPT_IMAGE,
  RECEIPT_NOT_READY,
  RECEIPT_SENT,
  SUNMI_FAILED,
  printToSunmi,
} from './printToSunmi';

// Vitest lifts vi.mock above the imports, so the dialog and this file both receive the same mocked
// function.
vi.mock('../platform/elementPrint', () => ({ printElement: vi.fn(async () => undefined) }));
// Only the part after the comma reaches the printer, which the bitmap test checks.
vi.mock('../platform/pageCapture', () => ({
  captureElementAsPng: vi.fn(async () => 'data:image/png;base64,iVBORw0KGgo'),
}));

const line = (n: number) => ({
  productId: 'P1',
  quantity: 1,
  unitPrice: 10,
  lineTotal: 10,
  description: `line ${n}`,
});

/**
 * Each line is worth 10, so the totals follow from the line count, and the whole amount is paid in
 * cash, which yields the 'Cash' badge. A count of 31 is used where three A4 pages are needed.
 */
const sale = (lineCount = 2) => ({
  invoiceNumber: 'INV-00007',
  customerId: 'C1',
  date: '2026-03-01T10:00:00',
  items: Array.from({ length: lineCount }, (_, i) => line(i + 1)),
  subtotal: lineCount * 10,
  vat: 0,
  total: lineCount * 10,
  paymentdetails: { cashAmount: lineCount * 10, cardAmount: 0, creditAmount: 0 },
});

/**
 * Holds just the model fields these tests need, hence the cast through unknown. The settings never
 * change after a save, because the update mock returns its argument without storing it.
 */
function previewModel(settings: PrintSettings, overrides: Partial<AppContextValue> = {}) {
  return {
    companyProfile: { name: 'Tolva Test Shop' },
    customers: [{ id: 'C1', name: 'Noor Trading' }],
    suppliers: [],
    products: [{ id: 'P1', name: 'Basmati Rice' }],
    productMap: { P1: { id: 'P1', name: 'Basmati Rice' } },
    localSettings: settings,
    handleUpdatePrintSettings: vi.fn(async (next: PrintSettings) => next),
    handleClosePrintPreview: vi.fn(),
    ...overrides,
  } as unknown as AppContextValue;
}

/**
 * Returns the model so that a test can check its mocked handlers or give them a failing answer
 * after rendering.
 */
function renderPreview(
  settings: PrintSettings,
  document: object = sale(),
  overrides: Partial<AppContextValue> = {},
) {
  const model = previewModel(settings, overrides);
  render(<PrintPreviewModal document={document} model={model} />);
  return model;
}

const printButton = () => screen.getByRole('button', { name: 'Print' });
/**
 * Valid only once beforeEach has put the spy on window.alert.
 */
const alertSpy = () => vi.mocked(window.alert);

let printer: FakeTerminalPrinter | null = null;

// Alerts are caught so they can be checked, and the console is silenced because the failure tests
// log on purpose.
beforeEach(() => {
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Removes the fake printer first, so that no later test finds a terminal by accident. The module
// mocks are then reset and given their default answers again; the reset also drops unused one-time
// answers and recorded calls.
afterEach(() => {
  printer?.uninstall();
  printer = null;
  vi.restoreAllMocks();
  vi.mocked(printElement).mockReset().mockResolvedValue(undefined);
  vi.mocked(captureElementAsPng).mockReset().mockResolvedValue('data:image/png;base64,iVBORw0KGgo');
});

describe('PrintPreviewModal dialog', () => {
  it('shows the A4 pages of a long sale with their badge, the payment badge and the chosen size', () => {
    renderPreview({ paperSize: 'A4' }, sale(31));
    expect(screen.getByRole('heading', { name: 'Print Preview' })).toBeInTheDocument();
    expect(screen.getByText('3 pages')).toBeInTheDocument();
    expect(screen.getByText('Payment: Cash')).toBeInTheDocument();
    const sheets = screen.getByTestId('preview-sheets');
    expect(within(sheets).getByText('Page 1 of 3')).toBeInTheDocument();
    expect(within(sheets).getByText('Page 3 of 3')).toBeInTheDocument();
    // The pressed state is how the dialog marks the chosen size; reading all pressed buttons also
    // proves that no second one is marked.
    const pressed = screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);
    expect(pressed).toEqual(['A4']);
  });

  // An unset size is drawn with the A4 layout but is not equal to 'A4', so 31 lines stay on one
  // sheet and no button is marked.
  it('shows one sheet and no size chosen while the print settings are still empty', () => {
    renderPreview({}, sale(31));
    expect(screen.queryByText('3 pages')).not.toBeInTheDocument();
    expect(screen.queryByText(/Page 1 of/)).not.toBeInTheDocument();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('closes from the backdrop and the close button, not from a click on the sheet', async () => {
    const model = renderPreview({ paperSize: 'A4' });
    // The click bubbles up to the backdrop's handler, which must ignore it because the event
    // started on the sheet.
    await userEvent.click(within(screen.getByTestId('preview-sheets')).getAllByText('INV-00007')[0]);
    expect(model.handleClosePrintPreview).not.toHaveBeenCalled();
    await userEvent.click(document.getElementById('print-preview-modal')!);
    await userEvent.click(screen.getByRole('button', { name: 'Close Print Preview' }));
    // One call from the backdrop and one from the button; the mocked handler leaves the dialog
    // open, so both can be tried in one render.
    expect(model.handleClosePrintPreview).toHaveBeenCalledTimes(2);
  });

  it('saves the print settings with the chosen paper size, and shows nothing when the save fails', async () => {
    const settings: PrintSettings = { paperSize: 'A4', showLogo: true };
    const model = renderPreview(settings);
    // Only the first save fails. A rejection left uncaught would surface as an error in the test
    // run, so this also proves that the dialog handles it.
    vi.mocked(model.handleUpdatePrintSettings).mockRejectedValueOnce(new Error('Network Error'));
    await userEvent.click(screen.getByRole('button', { name: 'A5 Landscape' }));
    expect(model.handleUpdatePrintSettings).toHaveBeenCalledWith({
      paperSize: 'A5-landscape',
      showLogo: true,
    });
    await userEvent.click(screen.getByRole('button', { name: 'A4' }));
    expect(model.handleUpdatePrintSettings).toHaveBeenLastCalledWith({ paperSize: 'A4', showLogo: true });
    expect(alertSpy()).not.toHaveBeenCalled();
    // A4 remains marked because the mark follows the model's settings, which the failed save did
    // not alter.
    expect(screen.getByRole('button', { name: 'A4' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('PrintPreviewModal printing through the host', () => {
  // Receipt papers get a 1 mm margin and A5 gets 8 mm. The 80 mm case has no fake printer
  // installed, which sends it to the host.
  it.each([
    ['80mm without the terminal plugin', '80mm', 'size: 80mm; margin: 1mm;'],
    ['58mm', '58mm', 'size: 58mm; margin: 1mm;'],
    ['A5 portrait', 'A5-portrait', 'size: A5 portrait; margin: 8mm;'],
  ] as const)(
    '%s prints the print copy with its page style and the document title',
    async (_case, size, page) => {
      renderPreview({ paperSize: size });
      await userEvent.click(printButton());
      expect(printElement).toHaveBeenCalledTimes(1);
      const [element, options] = vi.mocked(printElement).mock.calls[0];
      // The element must be the hidden copy, not the sheet on screen, which holds the same text.
      expect(element).toBe(screen.getByTestId('print-copy'));
      expect(element).toHaveTextContent('INV-00007');
      expect(options.title).toBe('Invoice-INV-00007');
      expect(options.pageStyle).toContain(page);
      expect(captureElementAsPng).not.toHaveBeenCalled();
    },
  );

  it('prints all A4 pages in the copy, and tells of a failed print', async () => {
    vi.mocked(printElement).mockRejectedValueOnce(new Error('no printer'));
    renderPreview({ paperSize: 'A4' }, sale(31));
    // The copy must hold all three pages before printing starts, as the whole element is handed
    // over in one call.
    expect(within(screen.getByTestId('print-copy')).getAllByText(/Page \d of 3/)).toHaveLength(3);
    await userEvent.click(printButton());
    expect(alertSpy()).toHaveBeenCalledWith(PRINT_FAILED);
    expect(printButton()).toBeEnabled();
  });

  it('keeps Print disabled until the host print has started', async () => {
    let started!: () => void;
    // Hands the promise's resolve function to the test, which can then hold the print open for as
    // long as it needs.
    vi.mocked(printElement).mockImplementationOnce(() => new Promise<void>((resolve) => (started = resolve)));
    renderPreview({ paperSize: 'A4' });
    await userEvent.click(printButton());
    expect(printButton()).toBeDisabled();
    // This second click lands on a disabled button, so the call count at the end must still be
    // one.
    await userEvent.click(printButton());
    // Wrapped in act so that the state update following the resolved promise is applied before the
    // button is checked.
    await act(async () => started());
    expect(printButton()).toBeEnabled();
    expect(printElement).toHaveBeenCalledTimes(1);
  });
});

describe('PrintPreviewModal on the terminal printer', () => {
  it('connects, prints the opaque capture of the 80 mm sheet as one bitmap, feeds paper and tells of it', async () => {
    printer = installFakeTerminalPrinter();
    renderPreview({ paperSize: '80mm' });
    await userEvent.click(printButton());
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith(RECEIPT_SENT));
    // Checks the order as well as the content: connect, one bitmap without its data URL prefix,
    // then the paper feed.
    expect(printer.calls).toEqual([
      { name: 'connect' },
      { name: 'printBitmap', options: { base64: 'iVBORw0KGgo' } },
      { name: 'feedPaper' },
    ]);
    const [sheet, options] = vi.mocked(captureElementAsPng).mock.calls[0];
    expect(sheet).toHaveTextContent('INV-00007');
    // The capture is taken from the visible sheet; the print copy is set to display none and so
    // has no layout to draw.
    expect(screen.getByTestId('preview-sheets')).toContainElement(sheet);
    expect(sheet.querySelector('.thermal-paper.mm80')).not.toBeNull();
    expect(options).toEqual({ scale: 2, backgroundColor: '#ffffff' });
    expect(printElement).not.toHaveBeenCalled();
  });

  // The last column counts the calls made after connect, including the failing one: a failed
  // connect gives 1 + 0, a failed feed 1 + 2. Rejections are wrapped in functions so that they
  // arise only when the step is called. Answers other than the expected one count as failures too,
  // and a rejection with a bare string must still reach the alert.
  it.each([
    ['connect fails', { connect: () => Promise.reject(new Error('Bluetooth off')) }, 'Bluetooth off', 0],
    ['connect answers otherwise', { connect: 'disconnected' }, '"disconnected" to connect', 0],
    ['printBitmap fails', { printBitmap: () => Promise.reject('paper out') }, 'paper out', 1],
    ['printBitmap answers otherwise', { printBitmap: { status: 'busy' } }, '"busy" to printBitmap', 1],
    ['feedPaper fails', { feedPaper: () => Promise.reject(new Error('cover open')) }, 'cover open', 2],
  ])('%s: the failure alert, never the success', async (_case, answers, message, stepsAfterConnect) => {
    printer = installFakeTerminalPrinter(answers);
    renderPreview({ paperSize: '80mm' });
    await userEvent.click(printButton());
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(1));
    const [text] = alertSpy().mock.calls[0];
    expect(String(text).startsWith(SUNMI_FAILED)).toBe(true);
    expect(text).toContain(message);
    expect(printer.calls).toHaveLength(1 + stepsAfterConnect);
    expect(printButton()).toBeEnabled();
  });

  it('fails without printing when the capture gives no image', async () => {
    printer = installFakeTerminalPrinter();
    // 'data:,' is the URL a canvas gives when it has no pixels, so it holds no image to send.
    vi.mocked(captureElementAsPng).mockResolvedValueOnce('data:,');
    renderPreview({ paperSize: '80mm' });
    await userEvent.click(printButton());
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith(SUNMI_FAILED + NO_RECEIPT_IMAGE));
    // The connection comes before the capture, which is why connect is recorded even though
    // nothing is printed.
    expect(printer.calls.map((call) => call.name)).toEqual(['connect']);
  });

  it('keeps Print disabled while the terminal print runs', async () => {
    let connected!: (answer: string) => void;
    // Keeps the connect step pending until the test answers it, so the busy state can be seen in
    // between.
    printer = installFakeTerminalPrinter({ connect: () => new Promise((resolve) => (connected = resolve)) });
    renderPreview({ paperSize: '80mm' });
    await userEvent.click(printButton());
    expect(printButton()).toBeDisabled();
    await act(async () => connected('connected'));
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith(RECEIPT_SENT));
    expect(printButton()).toBeEnabled();
  });
});

describe('printToSunmi', () => {
  // The fake is installed just to have a printer to pass in; without a sheet not even connect may
  // be called.
  it('asks to try again, calling nothing, when there is no sheet', async () => {
    printer = installFakeTerminalPrinter();
    await printToSunmi(null, findTerminalPrinter()!);
    expect(alertSpy()).toHaveBeenCalledWith(RECEIPT_NOT_READY);
    expect(printer.calls).toEqual([]);
  });
});
