import type { ReportRow } from './reportTypes';

/** The rows of a statement laid out as particulars and amounts (the financial statements, the Z report). */
export const headingRow = (particulars: string): ReportRow => ({ particulars, isHeader: true });

export const spacerRow = (): ReportRow => ({ particulars: '', isSpacer: true });

export const amountRow = (
  particulars: string,
  amount: number,
  flags: Partial<ReportRow> = {},
): ReportRow => ({
  particulars,
  amount,
  ...flags,
});
