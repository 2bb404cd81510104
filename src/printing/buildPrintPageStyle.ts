/**
 * Builds the print-only CSS for a paper size by joining these shared rules with the page and body
 * rules looked up in a table. The shared part resets margins, keeps colours and hides no-print
 * elements on any paper.
 */
const COMMON_RULES = `
  html, body { margin: 0 !important; padding: 0 !important; }
  body, body * { -webkit-print-color-adjust: exact !important; print-color-adjust: exact !important; }
  .no-print { display: none !important; }`;

/**
 * The page, margin and bodyWidth fields are bare values placed into the template, whereas
 * bodyHeight and receipt are complete CSS with their own !important, because a roll needs
 * min-height instead of height.
 */
type PaperRule = { page: string; margin: string; bodyWidth: string; bodyHeight: string; receipt?: string };

const thermalRule = (width: '80mm' | '58mm', sizeClass: 'mm80' | 'mm58'): PaperRule => ({
  page: width,
  margin: '1mm',
  bodyWidth: width,
  bodyHeight: 'min-height: 100vh !important;',
  receipt: `.thermal-paper.${sizeClass} { padding: 5px !important; margin: 0 !important; }`,
});

const PAPER_RULES: Record<string, PaperRule> = {
  A4: { page: 'A4', margin: '10mm', bodyWidth: '210mm', bodyHeight: 'height: 297mm !important;' },
  'A5-portrait': {
    page: 'A5 portrait',
    margin: '8mm',
    bodyWidth: '148mm',
    bodyHeight: 'height: 210mm !important;',
  },
  'A5-landscape': {
    page: 'A5 landscape',
    margin: '8mm',
    bodyWidth: '210mm',
    bodyHeight: 'height: 148mm !important;',
  },
  // 80 mm reaches element printing only off the terminal, and prints as the 58 mm roll does.
  '80mm': thermalRule('80mm', 'mm80'),
  '58mm': thermalRule('58mm', 'mm58'),
};

/** The print-only page style handed to element printing for a paper size. */
export function buildPrintPageStyle(paperSize: unknown): string {
  // A missing, non-string or unlisted size leaves the rule undefined, and only the shared rules
  // are returned.
  const rule = typeof paperSize === 'string' ? PAPER_RULES[paperSize] : undefined;
  const paper = rule
    ? `
  @page { size: ${rule.page}; margin: ${rule.margin}; }
  body { width: ${rule.bodyWidth} !important; ${rule.bodyHeight} }${rule.receipt ? `\n  ${rule.receipt}` : ''}`
    : '';
  return `@media print {${COMMON_RULES}${paper}\n}\n`;
}
