/**
 * Builds the print stylesheet of a document panel from a table of paper sizes. panelPrintStyle
 * looks the size up and joins the common rules with the size's own page and body rules inside one
 * print media block.
 */
type PaperRule = { page: string; margin: string; body: string; extra?: string };

const PAPER_RULES: Readonly<Record<string, PaperRule>> = Object.freeze({
  A4: { page: 'A4', margin: '10mm', body: 'width: 210mm; height: 297mm;' },
  'A5-portrait': { page: 'A5 portrait', margin: '8mm', body: 'width: 148mm; height: 210mm;' },
  'A5-landscape': { page: 'A5 landscape', margin: '8mm', body: 'width: 210mm; height: 148mm;' },
  '80mm': { page: '80mm auto', margin: '0', body: 'width: 80mm;' },
  '58mm': {
    page: '58mm',
    margin: '1mm',
    body: 'width: 58mm;',
    extra: '.thermal-paper.mm58 { padding: 5px !important; margin: 0 !important; }',
  },
});

/** The page style of the document panel's print for a paper size; unknown sizes get the common rules. */
export function panelPrintStyle(paperSize: unknown): string {
  // Only the table's own keys count: a text such as "constructor" would otherwise pick up an
  // inherited member instead of a rule.
  const rule =
    typeof paperSize === 'string' && Object.hasOwn(PAPER_RULES, paperSize)
      ? PAPER_RULES[paperSize]
      : undefined;
  const common =
    'html, body { margin: 0 !important; padding: 0 !important; height: auto !important; } .no-print { display: none !important; }';
  // For "58mm" the extra rule follows the page and body rules; the other sizes have none.
  const paper = rule
    ? ` @page { size: ${rule.page}; margin: ${rule.margin}; } body { ${rule.body} }${rule.extra ? ` ${rule.extra}` : ''}`
    : '';
  return `@media print { ${common}${paper} }`;
}
