import { A5InvoiceSheet } from './A5InvoiceSheet';
import type { PrintLayoutProps } from './printLayoutProps';

/** A document or voucher on a lying A5 sheet, with a two-column party block and summary. */
export function A5LandscapeLayout(props: PrintLayoutProps) {
  return <A5InvoiceSheet {...props} orientation="landscape" />;
}
