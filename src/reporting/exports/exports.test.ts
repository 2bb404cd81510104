/*
 * Checks the two print paths: the plain report page printed through a frame, and the Z report cut
 * into slices for the terminal printer. Frame tests read the iframe's document and move fake
 * timers to follow its life from creation to removal. Terminal tests run the real slicing over a
 * stubbed capture and a fake printer, then compare the printer's recorded calls and the alert
 * shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeTerminalPrinter } from '../../platform/terminalPrinter.fake';
import { PRINT_DELAY_MS, PRINT_FRAME_FALLBACK_MS, printReportHtml } from './reportPrint';
import { findTerminalPrinter } from '../../platform/terminalPrinter';
import {
  ALL_SENT,
  NOT_CONNECTED,
  PRINT_FAILED,
  printZReportToSunmi,
  sliceBands,
  Z_REPORT_AREA_ID,
} from './zReportTerminal';

// Stands for a capture twice the printer's width: 1152 by 3000 gives bands of 2400 and 600 rows,
// so the terminal tests expect two bitmaps. The slicing code creates its canvases from
// ownerDocument, hence the real document here.
vi.mock('../../platform/pageCapture', () => ({
  captureElement: vi.fn(async () => ({ width: 1152, height: 3000, ownerDocument: document })),
}));

// Clearing the body also drops frames that a test left attached, so frameOf finds the current
// test's frame and not an older one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('sliceBands', () => {
  it.each([
    // 576 wide: bands of 1200 rows, the last one holding what is left.
    [
      576,
      3000,
      [
        [0, 1200, 1200],
        [1200, 1200, 1200],
        [2400, 600, 600],
      ],
    ],
    // Twice as wide: bands of 2400 rows, each printed 1200 high.
    [
      1152,
      3000,
      [
        [0, 2400, 1200],
        [2400, 600, 300],
      ],
    ],
    // Narrower than the printer: floor(1200 x 500 / 576) = 1041 rows per band, never 0.
    [
      500,
      2100,
      [
        [0, 1041, 1200],
        [1041, 1041, 1200],
        [2082, 18, 21],
      ],
    ],
    [
      1,
      3,
      [
        [0, 2, 1152],
        [2, 1, 576],
      ],
    ],
    [0, 100, []],
    [576, 0, []],
  ])('a capture %i by %i', (width, height, bands) => {
    // Heights are rounded up so that a partial dot row still prints: 18 rows of a 500 wide capture
    // give 18 x 576 / 500 = 20.7, hence 21. The rows of a case add up to its height, as in 1041 +
    // 1041 + 18 = 2100.
    expect(sliceBands(width, height).map((band) => [band.top, band.rows, band.outputHeight])).toEqual(bands);
  });
});

describe('printReportHtml', () => {
  const frameOf = () => document.querySelector('iframe')!;
  // The customer name, the heading and the logo carry markup, to show that none of it is parsed.
  const input = {
    columns: [
      { header: 'Customer', accessor: 'name' },
      { header: 'Total', accessor: 'total', isNumeric: true },
    ],
    rows: [{ name: '<img src=x onerror=alert(1)>', total: '5.00' }],
    heading: 'Sales <b>Day</b> Book',
    company: { name: 'Tolva & Co', logoUrl: 'iVBORw0KGgo" onerror="alert(1)' },
  };

  it('puts every text in as text, sets the logo as an image property, and right-aligns numeric columns', () => {
    vi.useFakeTimers();
    printReportHtml(input);
    const page = frameOf().contentDocument!;
    expect(page.title).toBe('Sales <b>Day</b> Book');
    expect(page.querySelector('h2')?.textContent).toBe('Sales <b>Day</b> Book');
    // Had the texts been parsed as HTML, an image would sit in the cell and a bold element in the
    // heading.
    expect(page.querySelectorAll('td img, h2 b')).toHaveLength(0);
    expect(page.querySelector('td')?.textContent).toBe('<img src=x onerror=alert(1)>');
    const logos = page.querySelectorAll('img');
    // The single image is the letterhead's logo.
    expect(logos).toHaveLength(1);
    // The quote stays inside the address because src is set as a property and not pasted into
    // markup, so no onerror attribute comes of it.
    expect(logos[0].getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo" onerror="alert(1)');
    expect(logos[0].getAttribute('onerror')).toBeNull();
    expect([...page.querySelectorAll('td')].map((cell) => cell.className)).toEqual(['', 'numeric']);
  });

  it('keeps a logo stored with its data prefix as it is', () => {
    printReportHtml({ ...input, company: { logoUrl: 'data:image/jpeg;base64,/9j/' } });
    expect(frameOf().contentDocument!.querySelector('img')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,/9j/',
    );
  });

  it('prints after 400 ms and removes the frame when its window reports the print done', () => {
    vi.useFakeTimers();
    const frame = printReportHtml(input);
    const print = vi.fn();
    // Replaced before the delay runs out, since the timer looks up print on the frame's window
    // when it fires.
    frame.contentWindow!.print = print;
    // One millisecond short of the delay nothing may have printed yet; the next step reaches it
    // exactly.
    vi.advanceTimersByTime(PRINT_DELAY_MS - 1);
    expect(print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(print).toHaveBeenCalledTimes(1);
    // A print dialog left open for a while keeps its frame.
    vi.advanceTimersByTime(5000);
    expect(frame.isConnected).toBe(true);
    // Dispatched by hand, because the stubbed print reports nothing itself.
    frame.contentWindow!.dispatchEvent(new Event('afterprint'));
    expect(frame.isConnected).toBe(false);
  });

  it('removes the frame after the long fallback when the host never reports the print', () => {
    vi.useFakeTimers();
    const frame = printReportHtml(input);
    frame.contentWindow!.print = () => undefined;
    // The fallback starts counting after print was called, so the frame lives for 400 + 120000 ms
    // in total.
    vi.advanceTimersByTime(PRINT_DELAY_MS + PRINT_FRAME_FALLBACK_MS - 1);
    expect(frame.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(frame.isConnected).toBe(false);
  });
});

describe('printZReportToSunmi', () => {
  it('never opens the print dialog: without a connected printer it says so', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    document.body.innerHTML = `<div id="${Z_REPORT_AREA_ID}"></div>`;
    // An explicit null is needed, as leaving the argument out would make the default look for a
    // printer.
    await printZReportToSunmi(null);
    const fake = installFakeTerminalPrinter({ connect: 'disconnected' });
    await printZReportToSunmi(findTerminalPrinter());
    fake.uninstall();
    // One alert comes from the missing printer and one from the printer whose connection answers
    // "disconnected".
    expect(alert.mock.calls).toEqual([[NOT_CONNECTED], [NOT_CONNECTED]]);
    expect(print).not.toHaveBeenCalled();
  });
});

describe('the Z report slices on the terminal printer', () => {
  // Stubs the 2D context and the PNG output, so the slices pass through without real drawing.
  function drawableCanvas() {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      fillRect: () => undefined,
      drawImage: () => undefined,
    } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,QUJD');
  }

  // The refused case still counts two bitmaps, because a slice's answer is known only after it has
  // been sent.
  it.each([
    ['every slice answered', ['success', 'success'], 2, true, ALL_SENT],
    ['the second slice refused', ['success', 'failed'], 2, false, PRINT_FAILED],
  ])('%s', async (_name, answers, bitmaps, fed, message) => {
    drawableCanvas();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = `<div id="${Z_REPORT_AREA_ID}"></div>`;
    // Copied so that shift leaves the table's own array untouched; each printed bitmap takes the
    // next answer.
    const queue = [...answers];
    const fake = installFakeTerminalPrinter({ printBitmap: () => queue.shift() });
    await printZReportToSunmi(findTerminalPrinter());
    fake.uninstall();
    const names = fake.calls.map((call) => call.name);
    expect(names.filter((name) => name === 'printBitmap')).toHaveLength(bitmaps);
    // The first call is the connection, so index 1 is the first slice. Its text is the stubbed
    // data address without the part up to the comma.
    expect(fake.calls[1]).toEqual({ name: 'printBitmap', options: { base64: 'QUJD' } });
    // Paper is fed after the last slice has succeeded; a refused slice throws before that step.
    expect(names.at(-1) === 'feedPaper').toBe(fed);
    expect(alert).toHaveBeenCalledWith(message);
  });
});
