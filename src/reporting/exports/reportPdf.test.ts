/*
 * Builds real PDFs and reads them back as text, so the checks see what a reader would extract and
 * not the calls made to the writer. One test looks for the parts of a short statement, Arabic name
 * included, and the other for page numbering and a logo that cannot be used. Running them needs
 * the pdftotext program and the DejaVu fonts installed at the path below.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildReportPdf, type ReportPdfInput } from './reportPdf';

const fontFile = (name: string) =>
  readFileSync(`/usr/share/fonts/truetype/dejavu/${name}`).toString('base64');
const fonts = { regular: fontFile('DejaVuSans.ttf'), bold: fontFile('DejaVuSans-Bold.ttf') };

/** The PDF's text as pdftotext reads it, Arabic presentation forms folded to letters. */
async function pdfText(input: ReportPdfInput): Promise<string> {
  const doc = await buildReportPdf(input, fonts);
  const file = join(mkdtempSync(join(tmpdir(), 'report-pdf-')), 'report.pdf');
  writeFileSync(file, Buffer.from(doc.output('arraybuffer')));
  // The final "-" sends the text to standard output. NFKC turns the shaped Arabic glyph forms back
  // into plain letters, without which the name would not match.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).normalize('NFKC');
}

const columns = [
  { header: 'Customer', accessor: 'customerName' },
  { header: 'Net Amt', accessor: 'total', isNumeric: true },
];
const company = {
  name: 'Tolva Trading LLC',
  address: 'Shop 4, Deira',
  phone: '04 123',
  email: 'shop@tolva.ae',
  trn: '100200300',
};

describe('the report PDF', () => {
  it('holds the letterhead, the heading, the rows with an Arabic name, the party block and the page footer', async () => {
    const text = await pdfText({
      columns,
      rows: [
        { customerName: 'محمد علي', total: '42.00' },
        { customerName: 'Acme', total: '-4.00' },
      ],
      heading: 'Sales Day Book (Detailed)',
      company,
      context: { party: { name: 'Acme', accountCode: 'ACC-1', address: 'Line 1\nLine 2', email: '' } },
    });
    for (const expected of [
      'Tolva Trading LLC',
      'TRN: 100200300',
      'Sales Day Book (Detailed)',
      '42.00',
      '-4.00',
      'محمد علي',
      'Statement For:',
      'Acme (Code: ACC-1)',
      'Line 2',
      'Page 1 of 1',
      'Generated on:',
    ]) {
      expect(text).toContain(expected);
    }
  });

  it('numbers every page of a long table against the total, and goes on without a logo the writer refuses', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Enough rows to spill over more than two pages.
    const rows = Array.from({ length: 130 }, (_, index) => ({
      customerName: `Customer ${index + 1}`,
      total: `${index}.00`,
    }));
    const text = await pdfText({
      columns,
      rows,
      heading: 'Customers',
      company: { ...company, logoUrl: 'not-an-image' },
    });
    // pdftotext ends a page with a form feed, so the split leaves an empty last piece that must
    // not count as a page.
    const pages = text.split('\f').filter((page) => page.trim() !== '');
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, index) => expect(page).toContain(`Page ${index + 1} of ${pages.length}`));
    expect(text).toContain('Customer 130');
    // The refused logo is logged and the rest of the document is still written.
    expect(errors).toHaveBeenCalledWith('Error adding logo to PDF:', expect.anything());
    errors.mockRestore();
  });
});
