const COMMON_RULES = `
  html, body { margin: 0 !important; padding: 0 !important; height: auto !important; }
  .no-print { display: none !important; }`;

const PAPER_RULES: Record<string, string> = {
  A4: `
  @page { size: A4; margin: 10mm; }
  body, .thermal-paper { width: 210mm !important; height: 297mm !important; }`,
  'A5-portrait': `
  @page { size: A5 portrait; margin: 8mm; }
  body, .thermal-paper { width: 148mm !important; height: 210mm !important; }`,
  'A5-landscape': `
  @page { size: A5 landscape; margin: 8mm; }
  body, .thermal-paper { width: 210mm !important; height: 148mm !important; }`,
  '80mm': `
  @page { size: 80mm auto; margin: 0; }
  body, .thermal-paper { width: 80mm !important; }`,
  // The roll's printable width needs the receipt drawn wider than the paper and centred on it.
  '58mm': `
  @page { size: 58mm auto; margin: 0; }
  html, body { width: 100% !important; margin: 0 !important; padding: 0 !important; }
  body { display: flex !important; flex-direction: column !important; align-items: center !important; }
  .thermal-paper { width: 72mm !important; padding: 2mm !important; margin: 0 auto !important; box-sizing: border-box !important; }
  table { width: 100% !important; }
  * { page-break-inside: avoid !important; break-inside: avoid !important; }`,
};

/** The print-only page style of the POS receipt for a paper size; any other size gets the common rules. */
export function posReceiptPageStyle(paperSize: unknown): string {
  const paper = typeof paperSize === 'string' ? (PAPER_RULES[paperSize] ?? '') : '';
  return `@media print {${COMMON_RULES}${paper}\n}\n`;
}
