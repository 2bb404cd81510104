import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { printElement } from '../../platform/elementPrint';
import { posReceiptPageStyle } from '../../workspace/posReceiptPageStyle';

export const RECEIPT_PRINT_DELAY_MS = 500;
export const PRINT_FAILED = 'Print failed. Please check your printer settings and try again.';

/**
 * Prints an order's receipt a moment after its save. The copy is drawn outside the screen, since
 * the orders board has replaced the kitchen order screen by the time it prints.
 */
export function printReceiptLater(
  receipt: ReactElement,
  paperSize: unknown,
  title: string,
  delayMs = RECEIPT_PRINT_DELAY_MS,
): void {
  const holder = document.createElement('div');
  holder.style.display = 'none';
  holder.setAttribute('aria-hidden', 'true');
  document.body.appendChild(holder);
  const root = createRoot(holder);
  root.render(receipt);
  setTimeout(() => {
    const copy = holder.firstElementChild;
    const printed =
      copy instanceof HTMLElement
        ? printElement(copy, { pageStyle: posReceiptPageStyle(paperSize), title })
        : Promise.reject(new Error('The receipt copy is empty.'));
    void printed
      .catch(() => window.alert(PRINT_FAILED))
      .finally(() => {
        root.unmount();
        holder.remove();
      });
  }, delayMs);
}
