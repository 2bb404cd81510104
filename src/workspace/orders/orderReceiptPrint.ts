import { toast } from 'react-toastify';
import { printElement } from '../../platform/elementPrint';
import { captureElementAsPng } from '../../platform/pageCapture';
import { findTerminalPrinter, type TerminalPrinter } from '../../platform/terminalPrinter';
import { buildPrintPageStyle } from '../../printing/buildPrintPageStyle';

export const RECEIPT_NOT_READY = 'Receipt content is not ready.';
export const CONNECTING = 'Connecting to SUNMI printer...';
export const NO_RECEIPT_IMAGE = 'Unable to generate receipt image.';
export const RECEIPT_SENT = 'Receipt sent to SUNMI printer.';
export const SUNMI_FAILED = 'SUNMI printing failed.';
export const PRINT_FAILED = 'Print failed. Please check your printer settings and try again.';

/** Marks the wrapper that keeps the receipt copy invisible on screen. */
export const HIDDEN_RECEIPT_ATTRIBUTE = 'data-hidden-receipt';

const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

// The printer's answer is read, since a refused print must not be reported as sent.
function expectAnswer(step: string, answer: string, expected: string) {
  if (answer !== expected) throw new Error(`The printer answered "${answer}" to ${step}.`);
}

/** The copy drawn visible inside the capture's own page, while the screen keeps it hidden. */
function showHiddenCopy(copy: Document) {
  for (const wrapper of Array.from(copy.querySelectorAll<HTMLElement>(`[${HIDDEN_RECEIPT_ATTRIBUTE}]`))) {
    wrapper.style.opacity = '1';
  }
}

/** Sends the receipt to the terminal's printer as one opaque bitmap, reporting in toasts. Never rejects. */
export async function printReceiptToTerminal(receipt: HTMLElement, printer: TerminalPrinter): Promise<void> {
  try {
    toast.info(CONNECTING);
    expectAnswer('connect', await printer.connect(), 'connected');
    const image = await captureElementAsPng(receipt, {
      scale: 2,
      backgroundColor: '#ffffff',
      adjustCopy: showHiddenCopy,
    });
    const comma = image.indexOf(',');
    const base64 = comma >= 0 ? image.slice(comma + 1) : '';
    if (!base64) throw new Error(NO_RECEIPT_IMAGE);
    expectAnswer('printBitmap', await printer.printBitmap(base64), 'success');
    await printer.feedPaper();
    toast.success(RECEIPT_SENT);
  } catch (error) {
    console.error('Receipt printing failed:', error);
    toast.error(failureText(error, SUNMI_FAILED));
  }
}

/**
 * Prints an order's receipt: on the terminal's own printer when the app runs in its shell,
 * otherwise through element printing with the paper's page style. Never rejects.
 */
export async function printOrderReceipt(receipt: HTMLElement | null, paperSize: unknown): Promise<void> {
  if (!receipt) {
    toast.error(RECEIPT_NOT_READY);
    return;
  }
  const printer = findTerminalPrinter();
  if (printer) {
    await printReceiptToTerminal(receipt, printer);
    return;
  }
  try {
    await printElement(receipt, { pageStyle: buildPrintPageStyle(paperSize), title: 'Receipt' });
  } catch (error) {
    console.error('Print failed:', error);
    toast.error(PRINT_FAILED);
  }
}
