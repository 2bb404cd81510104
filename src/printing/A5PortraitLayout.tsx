import { A5InvoiceSheet } from './A5InvoiceSheet';
import type { PrintLayoutProps } from './printLayoutProps';

/** A document or voucher on a standing A5 sheet, with a one-column summary. */
export function A5PortraitLayout(props: PrintLayoutProps) {
  return <A5InvoiceSheet {...props} orientation="portrait" />;
}
