/*
 * Lays out a report run as an A4 PDF, working down the page in millimetres. The letterhead,
 * heading and statement block are placed first, and each step's position follows from where the
 * one before ended, so a long address pushes the table down. The table then flows over as many
 * pages as it needs, and the footers are written last in a second pass. Both font files must be
 * registered before any text is set, because every part uses that font.
 */
import type { jsPDF } from 'jspdf';
import { formatDayFirstDateTime } from '../../data/format';
import {
  exportCellOf,
  partyBlockLines,
  type ReportCompany,
  type StatementContext,
} from '../../data/reports/reportCsv';
import type { ReportColumn, ReportRow } from '../../data/reports/reportTypes';

/** The embedded font's files as base64 text: it carries Latin and Arabic glyphs alike. */
export type ReportPdfFonts = { regular: string; bold: string };

export type ReportPdfInput = {
  columns: ReportColumn[];
  rows: ReportRow[];
  heading: string;
  company: ReportCompany | null | undefined;
  context?: StatementContext;
  now?: Date;
};

const FONT = 'DejaVuSans';
/**
 * A4 is 210 by 297 mm: 15 mm side margins put the right edge at 195 and the middle at 105, and the
 * footer sits 10 mm above the bottom edge.
 */
const SIDE = 15;
const RIGHT = 195;
const CENTRE = 105;
const FOOTER_Y = 287;
// Text is given in logical order; Arabic runs are shaped, then laid out right to left.
const VISUAL_ORDER = { isInputVisual: false, isOutputVisual: true };

/** The image format the writer is told: the data address's own, PNG otherwise. */
function logoOf(logoUrl: string): { data: string; format: 'PNG' | 'JPEG' } {
  // Accepts jpg and jpeg in either letter case, and both are passed on as JPEG.
  const prefix = /^data:image\/(png|jpe?g);base64,/i.exec(logoUrl);
  if (prefix) return { data: logoUrl, format: prefix[1].toLowerCase() === 'png' ? 'PNG' : 'JPEG' };
  if (logoUrl.startsWith('data:')) return { data: logoUrl, format: 'PNG' };
  // Without a data prefix the text is taken as bare base64 of a PNG.
  return { data: `data:image/png;base64,${logoUrl}`, format: 'PNG' };
}

/**
 * Returns the y of the rule drawn under the letterhead, from which the caller places the heading.
 */
function letterhead(doc: jsPDF, company: ReportCompany | null | undefined): number {
  const logoUrl = company?.logoUrl ?? '';
  if (logoUrl) {
    // A logo the writer cannot read costs only the image; the report is still made.
    try {
      const logo = logoOf(logoUrl);
      doc.addImage(logo.data, logo.format, SIDE, 15, 25, 25);
    } catch (error) {
      console.error('Error adding logo to PDF:', error);
    }
  }
  // Text moves right of the 25 mm logo, which ends at 40. The space is kept even when adding the
  // logo failed.
  const textX = logoUrl ? 45 : SIDE;
  doc.setFont(FONT, 'bold').setFontSize(16);
  doc.text(company?.name ?? '', textX, 20, VISUAL_ORDER);
  doc.setFont(FONT, 'normal').setFontSize(10);
  const address = doc.splitTextToSize(company?.address ?? '', 80) as string[];
  doc.text(address, textX, 27, VISUAL_ORDER);
  // Counts at least one line, so the phone keeps its place under an empty address.
  const phoneY = 27 + 4 * Math.max(address.length, 1);
  doc.text(`Phone: ${company?.phone ?? ''}`, textX, phoneY, VISUAL_ORDER);
  const emailY = phoneY + 5;
  doc.text(`Email: ${company?.email ?? ''}`, textX, emailY, VISUAL_ORDER);
  doc.text(`TRN: ${company?.trn ?? ''}`, RIGHT, 20, { ...VISUAL_ORDER, align: 'right' });
  // The rule lies at 50 or lower down, clear of the logo's bottom edge at 40. Four address lines
  // put the phone at 43, the email at 48 and the rule at 53.
  const ruleY = Math.max(50, emailY + 5);
  doc.setDrawColor(200, 200, 200).line(SIDE, ruleY, RIGHT, ruleY);
  return ruleY;
}

/**
 * Returns the y where the table may start. A party takes precedence over a ledger, and with
 * neither the given y comes back unchanged.
 */
function statementBlock(doc: jsPDF, context: StatementContext, y: number): number {
  if (context.party) {
    doc.setFont(FONT, 'bold').setFontSize(11).text('Statement For:', SIDE, y, VISUAL_ORDER);
    doc.setFont(FONT, 'normal').setFontSize(10);
    const party = context.party;
    // Just the first line, the name, is taken from the shared block; the details below are added
    // one by one when they are filled in.
    const [nameLine] = partyBlockLines(party, '\n');
    const lines = [nameLine];
    if (party.trnNumber) lines.push(`TRN: ${party.trnNumber}`);
    if (party.address) lines.push(...party.address.split(/\r?\n/));
    if (party.mobile) lines.push(`Mobile: ${party.mobile}`);
    if (party.email) lines.push(`Email: ${party.email}`);
    // Wrapped to 80 mm before counting, so the height returned below includes lines that a long
    // address breaks into. Four lines end at y + 6 + 20 + 5.
    const wrapped = doc.splitTextToSize(lines.join('\n'), 80) as string[];
    doc.text(wrapped, SIDE, y + 6, VISUAL_ORDER);
    return y + 6 + 5 * wrapped.length + 5;
  }
  if (context.ledger) {
    doc.setFont(FONT, 'bold').setFontSize(11).text('For Ledger:', SIDE, y, VISUAL_ORDER);
    doc
      .setFont(FONT, 'normal')
      .setFontSize(10)
      .text(context.ledger.name ?? '', SIDE, y + 6, VISUAL_ORDER);
    return y + 10;
  }
  return y;
}

/** An A4 portrait PDF of a report run: letterhead, heading, statement block, table, page footers. */
export async function buildReportPdf(input: ReportPdfInput, fonts: ReportPdfFonts): Promise<jsPDF> {
  // Loaded when a PDF is asked for; the import at the top is a type and brings in no code.
  const [{ jsPDF: JsPdf }, { autoTable }] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  const doc = new JsPdf({ orientation: 'portrait', unit: 'mm', format: 'a4' });
  // Both weights go under one font name and differ by style, which lets later calls switch with
  // 'normal' and 'bold'.
  doc.addFileToVFS(`${FONT}.ttf`, fonts.regular);
  doc.addFont(`${FONT}.ttf`, FONT, 'normal');
  doc.addFileToVFS(`${FONT}-Bold.ttf`, fonts.bold);
  doc.addFont(`${FONT}-Bold.ttf`, FONT, 'bold');

  const ruleY = letterhead(doc, input.company);
  const headingY = ruleY + 8;
  doc
    .setFont(FONT, 'bold')
    .setFontSize(18)
    .text(input.heading, CENTRE, headingY, { ...VISUAL_ORDER, align: 'center' });
  const tableY = statementBlock(doc, input.context ?? {}, headingY + 12);

  // The 20 mm bottom margin ends the table at 277 on a page, leaving the footer line at 287 free.
  autoTable(doc, {
    startY: tableY,
    margin: { left: SIDE, right: SIDE, bottom: 20 },
    head: [input.columns.map((column) => column.header)],
    body: input.rows.map((row) => input.columns.map((column) => exportCellOf(row, column))),
    styles: { font: FONT, fontStyle: 'normal', textOptions: VISUAL_ORDER },
    headStyles: { font: FONT, fontStyle: 'bold' },
  });

  // The page count is known only now; a placeholder would corrupt pages with an embedded font.
  const pages = doc.getNumberOfPages();
  // Worked out once, so all pages carry the same time. Passing now fixes it.
  const generated = `Generated on: ${formatDayFirstDateTime(input.now ?? new Date(), { seconds: true })}`;
  for (let page = 1; page <= pages; page += 1) {
    // The table leaves the writer on its last page, so each page has to be selected before its
    // footer is drawn.
    doc.setPage(page);
    doc.setFont(FONT, 'normal').setFontSize(8);
    doc.text(`Page ${page} of ${pages}`, SIDE, FOOTER_Y, VISUAL_ORDER);
    doc.text(generated, RIGHT, FOOTER_Y, { ...VISUAL_ORDER, align: 'right' });
  }
  return doc;
}
