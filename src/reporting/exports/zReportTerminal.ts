import { captureElement } from '../../platform/pageCapture';
import { findTerminalPrinter, type TerminalPrinter } from '../../platform/terminalPrinter';

export const PRINTER_DOTS = 576;
export const SLICE_ROWS = 1200;
export const Z_REPORT_AREA_ID = 'z-report-print-area';

export const AREA_NOT_FOUND = 'Z Report area not found.';
export const NOT_CONNECTED = 'SUNMI printer is not connected.';
export const ALL_SENT = 'Complete Z Report sent to SUNMI printer.';
export const PRINT_FAILED = 'Unable to print the complete Z Report. Please check the SUNMI printer.';
export const NO_SURFACE = 'Could not create print image.';

export type SliceBand = { top: number; rows: number; outputHeight: number };

/**
 * The bands a capture W by H pixels is cut into, each printed 576 dots wide and at most 1200
 * high. A capture at least 576 wide takes whole multiples of 1200 rows; a narrower one takes
 * floor(1200 x W / 576) rows, never 0.
 */
export function sliceBands(width: number, height: number): SliceBand[] {
  if (!(width > 0) || !(height > 0)) return [];
  const rowsPerSlice =
    width >= PRINTER_DOTS
      ? Math.floor(width / PRINTER_DOTS) * SLICE_ROWS
      : Math.max(1, Math.floor((SLICE_ROWS * width) / PRINTER_DOTS));
  const bands: SliceBand[] = [];
  for (let top = 0; top < height; top += rowsPerSlice) {
    const rows = Math.min(rowsPerSlice, height - top);
    bands.push({ top, rows, outputHeight: Math.ceil((rows * PRINTER_DOTS) / width) });
  }
  return bands;
}

/** The capture's copy of the page: whole, the heading kept without its buttons, the rest of the chrome hidden. */
export function unfoldForCapture(copy: Document): void {
  const page = copy.getElementById(Z_REPORT_AREA_ID);
  if (!page) return;
  Object.assign(page.style, { height: 'auto', minHeight: '0', maxHeight: 'none', overflow: 'visible' });
  const header = page.querySelector('header');
  if (header) {
    header.classList.remove('no-print');
    header.querySelectorAll('button').forEach((button) => button.remove());
  }
  page.querySelectorAll<HTMLElement>('.no-print').forEach((element) => {
    element.style.display = 'none';
  });
  const view = copy.defaultView;
  page.querySelectorAll<HTMLElement>('*').forEach((element) => {
    const style = view?.getComputedStyle(element);
    const scrolls = (value: string | undefined) => value === 'auto' || value === 'scroll';
    if (scrolls(style?.overflow) || scrolls(style?.overflowY)) {
      Object.assign(element.style, {
        overflow: 'visible',
        height: 'auto',
        maxHeight: 'none',
        maxWidth: 'none',
      });
    }
  });
}

async function printSlices(capture: HTMLCanvasElement, printer: TerminalPrinter): Promise<void> {
  for (const [index, band] of sliceBands(capture.width, capture.height).entries()) {
    const slice = capture.ownerDocument.createElement('canvas');
    slice.width = PRINTER_DOTS;
    slice.height = band.outputHeight;
    const context = slice.getContext('2d');
    if (!context) throw new Error(NO_SURFACE);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, slice.width, slice.height);
    context.drawImage(capture, 0, band.top, capture.width, band.rows, 0, 0, slice.width, slice.height);
    const image = slice.toDataURL('image/png');
    const base64 = image.slice(image.indexOf(',') + 1);
    const answer = await printer.printBitmap(base64);
    // Released before the next slice is drawn.
    slice.width = 0;
    slice.height = 0;
    if (answer !== 'success') throw new Error(`Printing failed at section ${index + 1}.`);
  }
}

/** Sends the Z report page, as shown, to the terminal's printer in slices; tells the outcome in alerts. */
export async function printZReportToSunmi(
  printer: TerminalPrinter | null = findTerminalPrinter(),
): Promise<void> {
  const page = document.getElementById(Z_REPORT_AREA_ID);
  if (!page) {
    window.alert(AREA_NOT_FOUND);
    return;
  }
  if (!printer || (await printer.connect().catch(() => '')) !== 'connected') {
    window.alert(NOT_CONNECTED);
    return;
  }
  try {
    const capture = await captureElement(page, {
      scale: 2,
      backgroundColor: '#ffffff',
      scrollX: 0,
      scrollY: 0,
      adjustCopy: unfoldForCapture,
    });
    await printSlices(capture, printer);
    await printer.feedPaper();
    window.alert(ALL_SENT);
  } catch (error) {
    console.error('SUNMI Z Report printing error:', error);
    window.alert(PRINT_FAILED);
  }
}
