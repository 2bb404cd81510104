export type ElementPrintOptions = {
  /** Style text added after the page's own style sheets, for the printed copy only. */
  pageStyle: string;
  /** The printed document's title, which the host offers as the file name of a saved PDF. */
  title: string;
};

export const PRINT_FRAME_ID = 'tolva-print-frame';

// A slow style sheet or image must not keep the print from starting.
const RESOURCE_WAIT_MS = 4000;

function settledOrTimeout(waits: Promise<unknown>[]): Promise<void> {
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, RESOURCE_WAIT_MS));
  return Promise.race([Promise.allSettled(waits).then(() => undefined), timeout]);
}

function loadOf(node: HTMLLinkElement | HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    node.addEventListener('load', () => resolve(), { once: true });
    node.addEventListener('error', () => resolve(), { once: true });
  });
}

/** The page's style sheets, so the copy looks as it does on screen. */
function copyPageStyles(frameDoc: Document): Promise<void>[] {
  const waits: Promise<void>[] = [];
  for (const node of Array.from(document.querySelectorAll('link[rel~="stylesheet"], style'))) {
    if (node instanceof HTMLLinkElement) {
      const link = frameDoc.createElement('link');
      link.rel = 'stylesheet';
      link.href = node.href;
      if (node.media) link.media = node.media;
      waits.push(loadOf(link));
      frameDoc.head.appendChild(link);
    } else {
      const style = frameDoc.createElement('style');
      style.textContent = node.textContent;
      frameDoc.head.appendChild(style);
    }
  }
  return waits;
}

/**
 * Prints a copy of one element through a hidden frame holding the page's styles and the
 * given page style. Resolves once the host's print has been started; rejects when it fails.
 */
export async function printElement(element: HTMLElement, options: ElementPrintOptions): Promise<void> {
  // The previous frame stays until now: some hosts print asynchronously after print() returns.
  document.getElementById(PRINT_FRAME_ID)?.remove();

  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = options.title;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'absolute',
    top: '-10000px',
    left: '-10000px',
    width: '800px',
    height: '600px',
    border: '0',
  });
  document.body.appendChild(frame);

  const frameWindow = frame.contentWindow;
  const frameDoc = frame.contentDocument;
  if (!frameWindow || !frameDoc) {
    frame.remove();
    throw new Error('The print frame could not be created.');
  }

  frameDoc.open();
  frameDoc.write('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  frameDoc.close();
  const lang = document.documentElement.getAttribute('lang');
  const dir = document.documentElement.getAttribute('dir');
  if (lang) frameDoc.documentElement.setAttribute('lang', lang);
  if (dir) frameDoc.documentElement.setAttribute('dir', dir);
  frameDoc.title = options.title;

  const waits = copyPageStyles(frameDoc);
  const pageStyle = frameDoc.createElement('style');
  pageStyle.textContent = options.pageStyle;
  frameDoc.head.appendChild(pageStyle);
  frameDoc.body.appendChild(frameDoc.importNode(element, true));

  for (const image of Array.from(frameDoc.images)) {
    if (!image.complete) waits.push(loadOf(image));
  }
  if (frameDoc.fonts) waits.push(frameDoc.fonts.ready.then(() => undefined));
  await settledOrTimeout(waits);

  frameWindow.focus();
  frameWindow.print();
}
