import { A4InvoiceLayout } from './A4InvoiceLayout';
import type { PrintLayoutProps } from './printLayoutProps';
import { itemsPerPageOf, previewLines } from './previewDocument';

/**
 * The A4 pages of a document, one frame per page: each repeats the header, the party block
 * and the whole document's summary over its own slice of the lines, and carries
 * "Page i of N" when there is more than one page. A `sheetScale` below 1 draws every sheet
 * smaller, for pages whose content would not fit their frame at full size.
 */
export function renderA4Pages(props: PrintLayoutProps, itemsPerPage: unknown, sheetScale = 1) {
  const lines = previewLines(props.document);
  const perPage = itemsPerPageOf(itemsPerPage);
  const count = Math.max(1, Math.ceil(lines.length / perPage));
  const document = typeof props.document === 'object' && props.document !== null ? props.document : {};
  const sheetStyle = sheetScale < 1 ? { transform: `scale(${sheetScale})` } : undefined;
  return Array.from({ length: count }, (_, index) => {
    const pageLines = lines.slice(index * perPage, (index + 1) * perPage);
    const last = index === count - 1;
    return (
      <div
        key={index}
        data-testid="a4-page"
        className={last ? 'a4-page-frame' : 'a4-page-frame a4-page-break'}
      >
        <div className="a4-page-sheet" style={sheetStyle}>
          <A4InvoiceLayout {...props} document={{ ...document, items: pageLines }} />
        </div>
        {count > 1 && (
          <div className="a4-page-label">
            Page {index + 1} of {count}
          </div>
        )}
      </div>
    );
  });
}
