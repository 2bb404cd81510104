import { formatPlainAmount } from '../data/format/moneyFormat';
import type { PrintSettings } from '../data/records/settings';

export type PlainRecord = Record<string, unknown>;

export const isPlainRecord = (value: unknown): value is PlainRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const asRecord = (value: unknown): PlainRecord => (isPlainRecord(value) ? value : {});

/** A finite number, or undefined for anything else. */
export const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const numberOrZero = (value: unknown): number => finiteNumber(value) ?? 0;

export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

const enAeTwoDecimals = new Intl.NumberFormat('en-AE', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** The sheets' amount form: en-AE grouping, two decimals; a missing amount reads 0.00. */
export function sheetAmount(value: unknown): string {
  const amount = finiteNumber(value);
  return amount === undefined ? '0.00' : enAeTwoDecimals.format(amount);
}

/** The receipt's number form: two decimals, no grouping, 0.00 for anything not numeric. */
export const receiptNumber = formatPlainAmount;

/** A print switch as stored, or the reading layout's own default when it was never set. */
export function switchOn(
  settings: PrintSettings | null | undefined,
  key: keyof PrintSettings,
  whenAbsent: boolean,
): boolean {
  const value = settings?.[key];
  return value === undefined || value === null ? whenAbsent : value === true;
}

export const DEFAULT_PRIMARY_COLOR = '#10b981';

export function primaryColorOf(settings: PrintSettings | null | undefined): string {
  const color = settings?.primaryColor;
  return typeof color === 'string' && color.trim() !== '' ? color : DEFAULT_PRIMARY_COLOR;
}
