import { roundHalfAwayFromZero } from './decimalRounding';

const ONES = ['', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'];
const TEENS = [
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];
// Groups above the billions have no scale word of their own.
const SCALES = ['', 'Thousand', 'Million', 'Billion'];

/** Words of 1 to 999, without "and" or hyphens: 121 gives "One Hundred Twenty One". */
export function wordsBelowThousand(value: number): string {
  let n = Math.floor(value);
  const words: string[] = [];
  if (n >= 100) {
    words.push(ONES[Math.floor(n / 100)], 'Hundred');
    n %= 100;
  }
  if (n >= 20) {
    words.push(TENS[Math.floor(n / 10)]);
    n %= 10;
  } else if (n >= 10) {
    words.push(TEENS[n - 10]);
    n = 0;
  }
  if (n > 0) words.push(ONES[n]);
  return words.join(' ');
}

/** Words of a whole number: 2005300 gives "Two Million Five Thousand Three Hundred". */
export function numberToWords(value: number): string {
  if (!Number.isFinite(value)) return '';
  let n = Math.floor(Math.abs(value));
  if (n === 0) return 'Zero';
  const groups: string[] = [];
  for (let scale = 0; n > 0; scale += 1) {
    const group = n % 1000;
    if (group > 0) groups.unshift([wordsBelowThousand(group), SCALES[scale] ?? ''].filter(Boolean).join(' '));
    n = Math.floor(n / 1000);
  }
  const words = groups.join(' ');
  return value < 0 ? `Negative ${words}` : words;
}

/**
 * An AED amount in words for printed documents: "One Thousand Two Hundred Thirty Four Dirhams
 * and Fifty Fils Only". The amount is rounded to whole fils first, so 12.999 reads "Thirteen
 * Dirhams Only", and a negative amount reads "Negative ...".
 */
export function amountInWords(amount: unknown): string {
  if (typeof amount !== 'number') return '';
  if (Number.isNaN(amount)) return 'Zero Dirhams Only';
  if (!Number.isFinite(amount)) return '';
  const totalFils = Math.round(roundHalfAwayFromZero(Math.abs(amount), 2) * 100);
  const whole = Math.floor(totalFils / 100);
  const fils = totalFils % 100;
  if (whole === 0 && fils === 0) return 'Zero Dirhams Only';
  const sign = amount < 0 ? 'Negative ' : '';
  if (whole === 0) return `${sign}${numberToWords(fils)} Fils Only`;
  const filsPart = fils > 0 ? ` and ${numberToWords(fils)} Fils` : '';
  return `${sign}${numberToWords(whole)} Dirhams${filsPart} Only`;
}
