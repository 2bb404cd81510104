/**
 * The Z report of one cashier shift. The runner hands it the shift's counted sales, a data set
 * holding the shift's sales and returns with `selectedShift` set, and the shift's window.
 */
export { buildZReport } from './zReportFigures';
