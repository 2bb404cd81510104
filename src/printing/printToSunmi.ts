/*
 * Turns a receipt on screen into a PNG and hands it to the terminal's printer. The steps run
 * strictly in order: connect, capture, print the bitmap, feed the paper. A wrong answer or a
 * rejection at any of them lands in the one catch, which logs it and alerts the user.
 */
import { captureElementAsPng } from '../platform/pageCapture';
import type { TerminalPrinter } from '../platform/terminalPrinter';

export const RECEIPT_NOT_READY = 'Receipt preview is not ready. Please try again.';
export const RECEIPT_SENT = 'Receipt sent to SUNMI printer.';
export const SUNMI_FAILED = 'SUNMI printing failed: ';
export const NO_RECEIPT_IMAGE = 'Could not create receipt image.';

const failureText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

/**
 * Makes an unexpected answer an exception, so it takes the same path as a rejected call.
 */
function expectAnswer(step: string, answer: string, expected: string) {
  if (answer !== expected) {
    throw new Error(`the printer answered "${answer}" to ${step} instead of "${expected}"`);
  }
}

/**
 * Prints the 80 mm sheet on screen as one opaque bitmap on the terminal's printer, and tells
 * the outcome in an alert. Never rejects.
 */
export async function printToSunmi(sheet: HTMLElement | null, printer: TerminalPrinter): Promise<void> {
  if (!sheet) {
    window.alert(RECEIPT_NOT_READY);
    return;
  }
  try {
    console.info('Connecting to the receipt printer');
    expectAnswer('connect', await printer.connect(), 'connected');
    const image = await captureElementAsPng(sheet, { scale: 2, backgroundColor: '#ffffff' });
    // The printer gets the part after the comma: "data:image/png;base64,AAAA" becomes "AAAA".
    // Without a comma, or with nothing after it, the receipt counts as not created.
    const comma = image.indexOf(',');
    const base64 = comma >= 0 ? image.slice(comma + 1) : '';
    if (!base64) throw new Error(NO_RECEIPT_IMAGE);
    console.info('Sending the receipt image to the printer');
    expectAnswer('printBitmap', await printer.printBitmap(base64), 'success');
    await printer.feedPaper();
    window.alert(RECEIPT_SENT);
  } catch (error) {
    console.error('Receipt printing failed:', error);
    window.alert(SUNMI_FAILED + failureText(error));
  }
}
