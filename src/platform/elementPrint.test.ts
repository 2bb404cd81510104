/*
 * Drives printElement in the test DOM and inspects the frame it leaves in the page. A test fills
 * the body, calls watchFramePrint and only then awaits printElement, because the frame's print can
 * be replaced only between its attachment and the print call. The tests share one global document,
 * so it is emptied and the spy removed after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRINT_FRAME_ID, printElement } from './elementPrint';

// Catches the print frame as it is attached, so its print can be watched.
function watchFramePrint(print: () => void) {
  // Bound before the spy goes in, so the replacement can attach nodes for real without calling
  // itself.
  const append = document.body.appendChild.bind(document.body);
  return vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const appended = append(node);
    // A frame gets its contentWindow once it is attached, which is why the real append runs first.
    if (node instanceof HTMLIFrameElement && node.contentWindow) {
      node.contentWindow.print = print;
      node.contentWindow.focus = () => undefined;
    }
    return appended;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('printElement', () => {
  it('prints a copy of the element in a frame holding the page styles, then the page style, and the title', async () => {
    document.head.innerHTML = '<style>.sheet { color: red; }</style>';
    document.body.innerHTML = '<div id="receipt" class="sheet"><b>INV-7</b></div>';
    let printedFrame: Document | null = null;
    // Takes the document at print time, after the styles and the element's copy have been put in.
    watchFramePrint(() => {
      printedFrame = (document.getElementById(PRINT_FRAME_ID) as HTMLIFrameElement).contentDocument;
    });

    await printElement(document.getElementById('receipt')!, {
      pageStyle: '@media print { @page { size: A4; } }',
      title: 'Invoice-INV-7',
    });

    // TypeScript does not follow the assignment made inside the callback and still sees null here,
    // hence the double cast.
    const frameDoc = printedFrame as unknown as Document;
    expect(frameDoc).not.toBeNull();
    expect(frameDoc.title).toBe('Invoice-INV-7');
    const styles = Array.from(frameDoc.head.querySelectorAll('style')).map((style) => style.textContent);
    // The order matters: the page style comes last so it wins over page rules of equal weight.
    expect(styles).toEqual(['.sheet { color: red; }', '@media print { @page { size: A4; } }']);
    expect(frameDoc.body.querySelector('.sheet')?.textContent).toBe('INV-7');
    // the element on screen stays where it was
    expect(document.getElementById('receipt')?.parentElement).toBe(document.body);
  });

  it('keeps one frame: a second print replaces the first', async () => {
    document.body.innerHTML = '<p id="a">one</p>';
    watchFramePrint(() => undefined);
    await printElement(document.getElementById('a')!, { pageStyle: '', title: 'one' });
    await printElement(document.getElementById('a')!, { pageStyle: '', title: 'two' });
    const frames = document.querySelectorAll(`#${PRINT_FRAME_ID}`);
    expect(frames).toHaveLength(1);
    expect((frames[0] as HTMLIFrameElement).contentDocument?.title).toBe('two');
  });

  it('rejects when the host print fails', async () => {
    document.body.innerHTML = '<p id="a">one</p>';
    watchFramePrint(() => {
      throw new Error('no printer');
    });
    await expect(printElement(document.getElementById('a')!, { pageStyle: '', title: 't' })).rejects.toThrow(
      'no printer',
    );
  });
});
