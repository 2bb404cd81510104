/*
 * Renders whole A4 page stacks and checks how lines are shared out over pages, what is repeated on
 * each page, and how a sheet scale is applied. A sale is built with the wanted number of lines,
 * rendered through renderA4Pages, and then read back page by page through the test ids and table
 * rows.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderA4Pages } from './renderA4Pages';
import { company, customer, products, sale } from './layoutFixtures';

/**
 * Only the lines are replaced. The totals stay those of the fixture, which is why the grand total
 * expected below does not follow from the number of lines.
 */
const saleOf = (lineCount: number) => ({
  ...sale,
  items: Array.from({ length: lineCount }, (_, i) => ({
    productId: (i % 2) + 1,
    quantity: 1,
    unitPrice: 10,
    discount: 0,
    lineTotal: 10,
    description: `line ${i + 1}`,
  })),
});

const printPages = (lineCount: number, itemsPerPage?: number, sheetScale?: number) =>
  render(
    <>
      {renderA4Pages(
        {
          document: saleOf(lineCount),
          companyProfile: company,
          settings: { itemsPerPage, showAmountInWords: true },
          customer,
          supplier: customer,
          products,
        },
        itemsPerPage,
        sheetScale,
      )}
    </>,
  );

const sheetOf = (page: HTMLElement) => page.querySelector<HTMLElement>('.a4-page-sheet')!;

/**
 * The first row of the table is its heading, so it is dropped before lines are counted.
 */
const pageRows = (page: HTMLElement) => within(page).getAllByRole('row').slice(1);

describe('A4 pages', () => {
  it('splits 31 lines into pages of 15 when the page length is unset, each with the whole summary', () => {
    printPages(31);
    const pages = screen.getAllByTestId('a4-page');
    expect(pages.map((page) => pageRows(page).length)).toEqual([15, 15, 1]);
    expect(pages.map((page) => within(page).getByText(/^Page \d of \d$/).textContent)).toEqual([
      'Page 1 of 3',
      'Page 2 of 3',
      'Page 3 of 3',
    ]);
    // The last page carries no break class, since a break after it could feed out an empty sheet.
    expect(pages.map((page) => page.classList.contains('a4-page-break'))).toEqual([true, true, false]);
    for (const page of pages) {
      const sheet = within(page);
      expect(sheet.getByText('TAX INVOICE')).toBeInTheDocument();
      expect(sheet.getByText('Bill To')).toBeInTheDocument();
      expect(sheet.getByTestId('grand-total')).toHaveTextContent('AED 1,250.50');
      expect(
        sheet.getByText('One Thousand Two Hundred Fifty Dirhams and Fifty Fils Only'),
      ).toBeInTheDocument();
      expect(sheet.getByText('Payment Details')).toBeInTheDocument();
      // every page counts its lines from 1
      expect(within(pageRows(page)[0]).getAllByRole('cell')[0]).toHaveTextContent('1');
    }
    expect(within(pages[1]).getByText('line 16')).toBeInTheDocument();
    expect(within(pages[2]).getByText('line 31')).toBeInTheDocument();
  });

  // Covers the edges: a full page does not open a second one, a document without lines still gets
  // one page, and a page length of 0 counts as unset, so 15 lines stay together.
  it.each([
    [10, 10, [10]],
    [11, 10, [10, 1]],
    [0, 10, [0]],
    [15, 0, [15]],
  ])('%s lines at %s a page give pages of %o', (lineCount, perPage, sizes) => {
    printPages(lineCount, perPage);
    const pages = screen.getAllByTestId('a4-page');
    expect(pages.map((page) => pageRows(page).length)).toEqual(sizes);
    expect(screen.queryAllByText(/^Page \d of \d$/)).toHaveLength(sizes.length > 1 ? sizes.length : 0);
  });

  it('draws every sheet at the scale it is given, and at full size by default', () => {
    const { unmount } = printPages(31, undefined, 0.8);
    const scaled = screen.getAllByTestId('a4-page');
    expect(scaled.map((page) => sheetOf(page).style.transform)).toEqual(Array(3).fill('scale(0.8)'));
    // the page label stays at the frame's corner, outside the scaled sheet
    expect(sheetOf(scaled[0])).not.toHaveTextContent('Page 1 of 3');
    // The screen queries search the whole document body, so the scaled pages must be gone before
    // the second stack is rendered, or six pages would be found.
    unmount();
    printPages(31);
    expect(screen.getAllByTestId('a4-page').map((page) => sheetOf(page).style.transform)).toEqual(
      Array(3).fill(''),
    );
  });
});
