/*
 * Prints a report as a plain HTML page from a hidden iframe, which keeps the application's own
 * page and styles out of the printout. printReportHtml creates the frame, has fillReportPage build
 * the content with DOM calls, and opens the print dialog after a short delay. The frame has to
 * outlive the dialog, so it is removed on the window's afterprint event or, failing that, by a
 * long timer.
 */
import type { ReportCompany } from '../../data/reports/reportCsv';
import { exportCellOf } from '../../data/reports/reportCsv';
import type { ReportColumn, ReportRow } from '../../data/reports/reportTypes';

export const PRINT_DELAY_MS = 400;
/** The frame goes when its window reports the print done; this only catches a host that never does. */
export const PRINT_FRAME_FALLBACK_MS = 120_000;

const PAGE_STYLE = `
body { font-family: Arial, sans-serif; padding: 20px; }
.company { text-align: center; margin-bottom: 10px; }
.company img { width: 80px; height: 80px; object-fit: contain; margin-bottom: 5px; }
h2.heading { text-align: center; }
table { width: 100%; border-collapse: collapse; margin-top: 10px; }
th, td { border: 1px solid #ccc; padding: 4px; font-size: 12px; text-align: left; }
th { background: #f3f3f3; }
th.numeric, td.numeric { text-align: right; }
`;

/** A stored logo as an image address: bare base64 text of a PNG, or already a data address. */
export function logoSource(logoUrl: string): string {
  // An address that already names its type is kept, so a JPEG is not relabelled as PNG.
  return logoUrl.startsWith('data:') ? logoUrl : `data:image/png;base64,${logoUrl}`;
}

type PrintInput = {
  columns: ReportColumn[];
  rows: ReportRow[];
  heading: string;
  company: ReportCompany | null | undefined;
};

/** Builds the printed page inside the frame's own document; every text goes in as text. */
export function fillReportPage(doc: Document, { columns, rows, heading, company }: PrintInput): void {
  // Creates an element, fills it through textContent and appends it to the parent if one is given.
  // Markup in a name or cell therefore prints as the characters it consists of.
  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, parent?: HTMLElement) => {
    const node = doc.createElement(tag);
    if (text !== undefined) node.textContent = text;
    parent?.appendChild(node);
    return node;
  };
  doc.title = heading;
  element('style', PAGE_STYLE, doc.head);
  const block = element('div', undefined, doc.body);
  block.className = 'company';
  if (company?.logoUrl) {
    const logo = element('img', undefined, block);
    logo.alt = '';
    logo.src = logoSource(company.logoUrl);
  }
  element('h1', company?.name ?? '', block);
  element('p', company?.address ?? '', block);
  element('p', `Phone: ${company?.phone ?? ''} | Email: ${company?.email ?? ''}`, block);
  element('p', `TRN: ${company?.trn ?? ''}`, block);
  element('hr', undefined, doc.body);
  element('h2', heading, doc.body).className = 'heading';
  const table = element('table', undefined, doc.body);
  // Worked out once per column and looked up by index, so a header and the cells under it align
  // the same way.
  const numeric = columns.map((column) => Boolean(column.isNumeric) || column.type === 'number');
  const headRow = element('tr', undefined, element('thead', undefined, table));
  columns.forEach((column, index) => {
    const cell = element('th', column.header, headRow);
    if (numeric[index]) cell.className = 'numeric';
  });
  const body = element('tbody', undefined, table);
  for (const row of rows) {
    const line = element('tr', undefined, body);
    columns.forEach((column, index) => {
      const cell = element('td', exportCellOf(row, column), line);
      if (numeric[index]) cell.className = 'numeric';
    });
  }
}

/** Prints a plain page of the run through a frame of its own, removed once its print is done. */
export function printReportHtml(input: PrintInput): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.title = input.heading;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  document.body.appendChild(frame);
  const frameWindow = frame.contentWindow;
  const frameDoc = frame.contentDocument;
  // Without a window or document nothing can be printed; the frame is returned already detached.
  if (!frameWindow || !frameDoc) {
    frame.remove();
    return frame;
  }
  // Writing a page with a doctype puts the frame in standards mode and provides the head and body
  // that get filled next. Opening a document also drops listeners on its window, so afterprint
  // must be registered after this step.
  frameDoc.open();
  frameDoc.write('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  frameDoc.close();
  fillReportPage(frameDoc, input);
  let fallback: ReturnType<typeof setTimeout> | undefined;
  // May run twice: if print blocks until the dialog closes, afterprint can come before the
  // fallback timer is set. Removing a detached frame again does nothing.
  const remove = () => {
    clearTimeout(fallback);
    frame.remove();
  };
  frameWindow.addEventListener('afterprint', remove, { once: true });
  // Images load asynchronously, so printing at once could leave out the logo.
  setTimeout(() => {
    frameWindow.focus();
    frameWindow.print();
    // Started after print has been called, so the wait before it does not shorten the fallback.
    fallback = setTimeout(remove, PRINT_FRAME_FALLBACK_MS);
  }, PRINT_DELAY_MS);
  return frame;
}
