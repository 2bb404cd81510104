export { roundHalfAwayFromZero } from './decimalRounding';
export { formatAed, formatCurrencyAed, formatOneDecimal, formatPlainAmount } from './moneyFormat';
export {
  formatDayFirstDate,
  formatDayFirstDateTime,
  formatShortDate,
  formatTimeOfDay,
  isExpiringWithin30Days,
  parseLocalDate,
  type DateInput,
} from './dates';
export { amountInWords, numberToWords, wordsBelowThousand } from './amountInWords';
export { readByPath, readByPathLenient, type Accessor } from './readByPath';
export { normalizePlate } from './normalizePlate';
