/*
 * Turns a finished report run into a PDF file, a CSV file or a printout, according to the kind
 * asked for. The same input feeds the PDF, CSV and plain print paths, while the Z report's print
 * path takes nothing from it and works from the page on screen.
 */
import { buildReportCsv, type ReportCompany, type StatementContext } from '../../data/reports/reportCsv';
import type { ReportColumn, ReportRow } from '../../data/reports/reportTypes';
import { downloadBlob, downloadText } from '../../platform/fileDownload';
import { printReportHtml } from './reportPrint';
import { printZReportToSunmi } from './zReportTerminal';

export type ReportExportKind = 'pdf' | 'csv' | 'print' | 'email';

export type ReportExportInput = {
  reportKey: string;
  columns: ReportColumn[];
  rows: ReportRow[];
  heading: string;
  fileName: string;
  company: ReportCompany | null | undefined;
  context: StatementContext;
};

export const PDF_FAILED = 'Failed to generate the PDF. Please try again.';

export async function writeReportPdf(input: ReportExportInput): Promise<void> {
  // The try also covers loading the modules and fonts, so a failed download ends in the same alert
  // as a failed build. The error is not thrown on, and the caller's await still resolves.
  try {
    // The writer and its font are large and only this export needs them.
    const [{ buildReportPdf }, { loadReportFonts }] = await Promise.all([
      import('./reportPdf'),
      import('./reportFonts'),
    ]);
    const doc = await buildReportPdf(input, await loadReportFonts());
    downloadBlob(doc.output('blob'), `${input.fileName}.pdf`);
  } catch (error) {
    console.error('PDF export failed:', error);
    window.alert(PDF_FAILED);
  }
}

export function writeReportCsv(input: ReportExportInput): void {
  downloadText(buildReportCsv(input), `${input.fileName}.csv`, 'text/csv;charset=utf-8');
}

/** The runner's export buttons; "email" and any other kind do nothing here. */
export async function exportReport(kind: string, input: ReportExportInput): Promise<void> {
  if (kind === 'pdf') await writeReportPdf(input);
  else if (kind === 'csv') writeReportCsv(input);
  else if (kind === 'print') {
    // The Z report goes to the terminal's printer, and other reports open the print dialog through
    // a frame.
    if (input.reportKey === 'z_report') await printZReportToSunmi();
    else printReportHtml(input);
  }
}
