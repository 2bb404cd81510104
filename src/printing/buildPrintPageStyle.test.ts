/*
 * Checks the generated print CSS as text: each known paper size brings its own page and body
 * rules, any other value just the shared ones.
 */
import { describe, expect, it } from 'vitest';
import { buildPrintPageStyle } from './buildPrintPageStyle';

/**
 * Folds line breaks and indentation into single spaces, so the expected rules can be written on
 * one line and the template may be re-indented without failing the tests.
 */
const compact = (text: string) => text.replace(/\s+/g, ' ');

describe('buildPrintPageStyle', () => {
  it.each([
    ['A4', '@page { size: A4; margin: 10mm; }', 'width: 210mm !important; height: 297mm !important;'],
    ['A5-portrait', '@page { size: A5 portrait; margin: 8mm; }', 'width: 148mm !important; height: 210mm'],
    ['A5-landscape', '@page { size: A5 landscape; margin: 8mm; }', 'width: 210mm !important; height: 148mm'],
    [
      '58mm',
      '@page { size: 58mm; margin: 1mm; }',
      '.thermal-paper.mm58 { padding: 5px !important; margin: 0 !important; }',
    ],
    [
      '80mm',
      '@page { size: 80mm; margin: 1mm; }',
      '.thermal-paper.mm80 { padding: 5px !important; margin: 0 !important; }',
    ],
  ])('%s sets its page and body', (size, page, body) => {
    const style = compact(buildPrintPageStyle(size));
    expect(style.startsWith('@media print {')).toBe(true);
    expect(style).toContain(page);
    expect(style).toContain(body);
    expect(style).toContain('.no-print { display: none !important; }');
    expect(style).toContain('print-color-adjust: exact !important');
  });

  it.each([undefined, 'Letter'])('%s gets the common rules only', (size) => {
    const style = buildPrintPageStyle(size);
    expect(style).toContain('.no-print');
    // No page rule and no width means the paper part was left out whole, leaving the paper size to
    // the print dialog.
    expect(style).not.toContain('@page');
    expect(style).not.toContain('width');
  });
});
