import { useLayoutEffect, useState, type RefObject } from 'react';

/** A page frame is 297 mm high on screen and 296 mm on paper (print.css). */
const PRINTED_SHARE = 296 / 297;
// What the "Page i of N" label and rounding may take of the bottom margin.
const SAFETY = 0.99;

export type MeasuredA4Page = {
  /** The frame's height as drawn. */
  frameHeight: number;
  /** The height the sheet's content would take at full size, in the same units. */
  contentHeight: number;
};

/**
 * The one scale at which every page's sheet fits its printed frame: 1 while they fit, else
 * the largest smaller scale, so that a frame never cuts off lines.
 */
export function a4SheetScale(pages: readonly MeasuredA4Page[]): number {
  let scale = 1;
  for (const { frameHeight, contentHeight } of pages) {
    // A frame that is not laid out (a hidden preview, a test without layout) cannot be measured.
    if (!(frameHeight > 0) || !(contentHeight > 0)) continue;
    const room = frameHeight * PRINTED_SHARE * SAFETY;
    if (contentHeight > room) scale = Math.min(scale, Math.floor((room / contentHeight) * 1000) / 1000);
  }
  return scale;
}

/** The drawn frames of a page stack, with each sheet's content measured back to full size. */
export function measureA4Pages(stack: HTMLElement): MeasuredA4Page[] {
  return Array.from(stack.querySelectorAll<HTMLElement>('.a4-page-frame')).map((frame) => {
    const sheet = frame.querySelector<HTMLElement>('.a4-invoice');
    const content = sheet?.querySelector<HTMLElement>('.a4-invoice-content');
    const frameBox = frame.getBoundingClientRect();
    if (!sheet || !content || frameBox.width === 0) return { frameHeight: 0, contentHeight: 0 };
    // The sheet is as wide as its frame at full size, so its drawn width tells its scale.
    const scale = sheet.getBoundingClientRect().width / frameBox.width;
    const bottomMargin = parseFloat(getComputedStyle(sheet).paddingBottom) || 0;
    const drawn = content.getBoundingClientRect().bottom - frameBox.top;
    return { frameHeight: frameBox.height, contentHeight: scale > 0 ? drawn / scale + bottomMargin : 0 };
  });
}

/**
 * The scale for the sheets of the A4 pages drawn in `stackRef`, kept up to date as their
 * content changes size (a logo that loads, a font that arrives).
 */
export function useA4SheetScale(stackRef: RefObject<HTMLElement | null>, active: boolean): number {
  const [scale, setScale] = useState(1);
  // After every render: a new document, setting or page count can change any sheet's height;
  // the state only changes when the scale does, so this settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const stack = stackRef.current;
    if (!active || !stack) {
      setScale(1);
      return;
    }
    const fit = () => {
      const next = a4SheetScale(measureA4Pages(stack));
      setScale((current) => (Math.abs(current - next) < 0.005 ? current : next));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    for (const content of Array.from(stack.querySelectorAll('.a4-invoice-content')))
      observer.observe(content);
    return () => observer.disconnect();
  });
  return scale;
}
