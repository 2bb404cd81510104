/** A typed plate in the form orders are keyed by: upper case, A-Z, 0-9, "-" and single blanks. */
export function normalizePlate(text: string): string {
  return String(text ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9\s-]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
