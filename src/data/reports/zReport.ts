import type { ReportAggregator } from './reportTypes';

/**
 * The Z report of one cashier shift. The runner hands it the shift's counted sales, a data set
 * holding the shift's sales and returns with `selectedShift` set, and the shift's window. The
 * shift's figures are not computed yet: until they are, a picked shift shows no rows.
 */
export const buildZReport: ReportAggregator = () => [];
