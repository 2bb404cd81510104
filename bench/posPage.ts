import type { Page } from 'playwright-core';
import { loginAs } from '../e2e/harness';
import { firstGeneratedProductId } from './generateWorkingSet';

/** Logs in on a narrow page (whose bottom bar has POS), opens the POS and waits for its catalogue. */
export async function openPos(page: Page, origin: string, user: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 700, height: 900 });
  await loginAs(page, origin, user, password);
  await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click();
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.locator('main [data-view="pos"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByTestId('product-card').first().waitFor({ timeout: 120_000 });
}

/** Adds the generated products from `from` on, one line each, found by their codes, up to `lines` lines. */
export async function fillCart(page: Page, lines: number, from = 0): Promise<void> {
  const search = page.getByPlaceholder('Search by name, code, or barcode...');
  for (let index = from; index < lines; index++) {
    await search.fill(`P${firstGeneratedProductId + index}`);
    const tile = page.getByTestId('product-card');
    await tile.first().waitFor();
    if ((await tile.count()) !== 1) throw new Error(`code P${firstGeneratedProductId + index} is not unique`);
    await tile.first().click();
    const chooser = tile.first().getByRole('button', { name: /^pcs - AED/ });
    if (await chooser.count()) await chooser.click();
  }
  await search.fill('');
  const shown = page.getByRole('region', { name: 'Document panel' }).getByRole('listitem');
  if ((await shown.count()) !== lines) throw new Error(`the cart holds ${await shown.count()} lines`);
}

/**
 * Positions of shown tiles that add at once (one unit; every third generated product also sells
 * by the carton), whose product is among the first `inCart` generated ones, and that lie wholly in
 * the catalogue's view: a tile below it would first be scrolled to, and the catalogue drawn again
 * for the scroll, within the time of the add.
 */
export async function oneUnitTilesInCart(page: Page, inCart: number): Promise<number[]> {
  const tiles = await page.getByTestId('product-card').evaluateAll((cards) =>
    cards.map((card) => {
      const box = card.getBoundingClientRect();
      const view = card.closest('[data-testid="product-scroll"]')?.getBoundingClientRect();
      const inView = !!view && box.top >= view.top && box.bottom <= view.bottom;
      return { name: card.getAttribute('data-name') ?? '', inView };
    }),
  );
  const positions = tiles
    .map(({ name, inView }, position) => ({ position, inView, id: Number(/(\d+)$/.exec(name)?.[1]) }))
    .filter(
      ({ id, inView }) =>
        inView &&
        Number.isFinite(id) &&
        (id - firstGeneratedProductId) % 3 !== 0 &&
        id - firstGeneratedProductId < inCart,
    )
    .slice(0, 10)
    .map(({ position }) => position);
  if (positions.length === 0) throw new Error('no tile of a one-unit product in the cart is shown');
  return positions;
}
