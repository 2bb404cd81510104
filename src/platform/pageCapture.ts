export type PageCaptureOptions = {
  /** Pixels per CSS pixel; 2 unless given. */
  scale?: number;
  /** Colour under the element; "#ffffff" unless given. */
  backgroundColor?: string;
  scrollX?: number;
  scrollY?: number;
  /** Changes the capture's own copy of the page before it is drawn; the page on screen stays as it is. */
  adjustCopy?: (copy: Document, element: HTMLElement) => void;
};

/** Renders an element to a canvas, cross-origin images allowed, without the renderer's logging. */
export async function captureElement(
  element: HTMLElement,
  options: PageCaptureOptions = {},
): Promise<HTMLCanvasElement> {
  // The renderer is large and only some screens capture, so it loads on first use.
  const { default: html2canvas } = await import('html2canvas-pro');
  return html2canvas(element, {
    scale: options.scale ?? 2,
    backgroundColor: options.backgroundColor ?? '#ffffff',
    useCORS: true,
    logging: false,
    ...(options.scrollX !== undefined ? { scrollX: options.scrollX } : {}),
    ...(options.scrollY !== undefined ? { scrollY: options.scrollY } : {}),
    ...(options.adjustCopy ? { onclone: options.adjustCopy } : {}),
  });
}

/** The canvas laid over an opaque fill, since a transparent pixel prints blank on a thermal printer. */
export function opaqueCopy(canvas: HTMLCanvasElement, backgroundColor = '#ffffff'): HTMLCanvasElement {
  const copy = canvas.ownerDocument.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext('2d');
  if (!context) throw new Error('Could not create receipt image.');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, copy.width, copy.height);
  context.fillStyle = backgroundColor;
  context.fillRect(0, 0, copy.width, copy.height);
  context.drawImage(canvas, 0, 0);
  return copy;
}

/** The element as an opaque PNG image, as a data address. */
export async function captureElementAsPng(
  element: HTMLElement,
  options: PageCaptureOptions = {},
): Promise<string> {
  const canvas = await captureElement(element, options);
  return opaqueCopy(canvas, options.backgroundColor ?? '#ffffff').toDataURL('image/png');
}
