import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartItem, Category, Product, ProductUnit } from '../data/records';
import { ProductGrid, type ProductGridProps } from './ProductGrid';
import { scanChecksStock } from './scanToCart';

/**
 * The sale rate comes before the cost rate in the arguments. The minimum rate is 90% of the sale
 * rate, so a sale rate of 2 gives 1.8.
 */
const unit = (name: string, conversionFactor: number, saleRate: number, costRate: number): ProductUnit => ({
  name,
  conversionFactor,
  saleRate,
  costRate,
  saleRatePerc: 0,
  minSaleRate: saleRate * 0.9,
  minSaleRatePerc: 0,
});

/**
 * The overrides are spread last and replace whole fields. A `stock` passed in therefore drops both
 * default locations instead of merging with them. Id 1 gives the code `P1` and the barcode
 * `6290001`.
 */
const product = (id: number, name: string, sub: string, fields: Partial<Product> = {}): Product =>
  ({
    id,
    name,
    productCode: `P${id}`,
    barcode: `629000${id}`,
    category: { main: 'Main', sub },
    stock: { 'CC-1': 10, 'VAN-1': 3 },
    baseUnit: 'pcs',
    units: [unit('pcs', 1, 2, 1.5)],
    imageUrl: '',
    ...fields,
  }) as Product;

/**
 * Three units make a click open the chooser instead of adding at once. The sale and cost rates
 * differ, so a tile's text shows which of the two it uses.
 */
const cola = product(1, 'Cola Can', 'Soft Drinks', {
  units: [unit('pcs', 1, 2, 1.2), unit('pack', 6, 11, 7), unit('carton', 24, 42, 28)],
});
/**
 * The spaces and the lower case are deliberate: this must still match the chip `Juices`.
 */
const juice = product(2, 'Orange Juice', ' juices ');
/**
 * With an empty sub-category it shows under no chip but All. Its 0.5 in stock is above zero yet
 * short of one base unit, which separates the click rule from the scan rule.
 */
const crumbs = product(3, 'Bread Crumbs', '', { stock: { 'CC-1': 0.5 } });
/**
 * `Services` is missing from the categories below, so choosing that name must give an empty list
 * even though a product carries it.
 */
const bare = product(4, 'Gift Wrap', 'Services', { units: [] });

/**
 * `Juices` stands under two categories on purpose. Chips are known by name only, so both must
 * appear and both must light up together.
 */
const categories: Category[] = [
  {
    id: 1,
    name: 'Beverages',
    subcategories: [
      { id: 11, name: 'Soft Drinks', cid: 1 },
      { id: 12, name: 'Juices', cid: 1 },
    ],
  },
  { id: 2, name: 'Kitchen', subcategories: [{ id: 21, name: 'Juices', cid: 2 }] },
];

/**
 * Every call makes new spies, so no call count leaks between tests. The changes come last and win
 * over the defaults.
 */
function gridProps(changes: Partial<ProductGridProps> = {}): ProductGridProps {
  return {
    products: [cola, juice, crumbs, bare],
    categories,
    activeCategory: 'All',
    isLoading: false,
    onSelectCategory: vi.fn(),
    searchTerm: '',
    onSearch: vi.fn(),
    onAddToCart: vi.fn(),
    skipStockCheck: true,
    activeCostCenterId: 'CC-1',
    activeVehicleId: '',
    cart: [],
    ...changes,
  };
}

/**
 * Returns the props beside the render result, so that a test can read the spies and rerender with
 * the same callbacks.
 */
function renderGrid(changes: Partial<ProductGridProps> = {}) {
  const props = gridProps(changes);
  return { ...render(<ProductGrid {...props} />), props };
}

/**
 * The names come in the order of the page. With no tiles the result is an empty list and not an
 * error, which the empty and loading cases rely on.
 */
const tileNames = () => screen.queryAllByTestId('product-card').map((tile) => tile.getAttribute('data-name'));

/** A tile's product button, named "<name>, <price>, <stock>". */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });

/**
 * The grid reports a refused scan through `window.alert`. Each test gets its own spy, so "no
 * alert" means none in that test.
 */
let alert: ReturnType<typeof vi.fn>;
beforeEach(() => {
  alert = vi.fn();
  vi.stubGlobal('alert', alert);
});
afterEach(() => vi.unstubAllGlobals());

describe('catalogue tiles, chips and search', () => {
  it('offers All and every sub-category in order, highlighting every chip of the chosen name', async () => {
    const { props } = renderGrid({ activeCategory: 'Juices' });
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['All', 'false'],
      ['Soft Drinks', 'false'],
      ['Juices', 'true'],
      ['Juices', 'true'],
    ]);
    // Index 0 is the All chip, so index 1 is the first sub-category.
    await userEvent.click(chips[1]);
    expect(props.onSelectCategory).toHaveBeenCalledWith('Soft Drinks');
  });

  it.each([
    ['All', ['Cola Can', 'Orange Juice', 'Bread Crumbs', 'Gift Wrap']],
    // The product's sub-category is compared trimmed and in lower case.
    ['Juices', ['Orange Juice']],
    // A chip that no longer exists shows nothing, not everything.
    ['Services', []],
  ])('chip %s shows %j', (activeCategory, names) => {
    renderGrid({ activeCategory });
    expect(tileNames()).toEqual(names);
    // Ties the message to the list: it must be there when no tile is, and absent as soon as one
    // is.
    expect(screen.queryByText('No products found') !== null).toBe(names.length === 0);
  });

  it('shows the search in effect and hands each change of it on whole', async () => {
    // The box is bound to the stored search, as the screens bind it to `searchTerm`.
    function BoundGrid({ onSearch }: { onSearch: (text: string) => void }) {
      // The state feeds each change back into the box. With a fixed search text, the second key
      // would start from `cola` again and never reach `cola c`.
      const [searchTerm, setSearchTerm] = useState('cola');
      const search = (text: string) => {
        setSearchTerm(text);
        onSearch(text);
      };
      return <ProductGrid {...gridProps({ searchTerm, onSearch: search })} />;
    }
    const onSearch = vi.fn();
    const { unmount } = render(<BoundGrid onSearch={onSearch} />);
    // A function and not a stored element, because the box is looked up again after the unmount
    // below.
    const box = () => screen.getByPlaceholderText('Search by name, code, or barcode...');
    expect(box()).toHaveValue('cola');
    // Two keys are typed behind the existing text, so two calls are expected, each with the full
    // text and not just the new character.
    await userEvent.type(box(), ' c');
    expect(onSearch.mock.calls).toEqual([['cola '], ['cola c']]);
    unmount();
    // Shown again, as after a trip to another screen, the box still reads the stored search.
    renderGrid({ searchTerm: 'cola c' });
    expect(box()).toHaveValue('cola c');
  });

  it('shows ten placeholders while loading, however many products there are', () => {
    // The four default products are still passed in, which shows that loading takes precedence
    // over a filled list.
    const { container } = renderGrid({ isLoading: true });
    expect(tileNames()).toEqual([]);
    expect(container.querySelectorAll('.animate-pulse')).toHaveLength(10);
  });

  it('shows sale or cost rates, the stock of the vehicle when one is active, and the in-cart mark', () => {
    // The mark follows the line's `id`, compared with the product's id. `cartItemId` plays no part
    // in it.
    const inCart = [{ id: 1, cartItemId: '1-pcs-1' } as CartItem];
    const { rerender, props } = renderGrid({ activeVehicleId: 'VAN-1', cart: inCart });
    const colaTile = () => tile('Cola Can');
    expect(colaTile()).toHaveTextContent('Stock: 3 pcs');
    expect(colaTile()).toHaveTextContent('AED 2.00');
    expect(within(colaTile()).getByTestId('in-cart-mark')).toBeInTheDocument();
    expect(within(tile('Orange Juice')).queryByTestId('in-cart-mark')).toBeNull();
    // Two things change at once: without a vehicle the stock comes from `CC-1` (10 instead of 3),
    // and with `skipStockCheck` off the price is the cost rate (1.20 instead of 2.00).
    rerender(<ProductGrid {...props} skipStockCheck={false} activeVehicleId="" />);
    expect(colaTile()).toHaveTextContent('Stock: 10 pcs');
    expect(colaTile()).toHaveTextContent('AED 1.20');
  });
});

describe('adding from a tile', () => {
  it('adds a one-unit product at once and ignores a product without units', async () => {
    const { props } = renderGrid();
    await userEvent.click(tile('Orange Juice'));
    await userEvent.click(tile('Gift Wrap'));
    // Two clicks but one call: the click on the product without units must neither add nor throw.
    expect(props.onAddToCart).toHaveBeenCalledTimes(1);
    expect(props.onAddToCart).toHaveBeenCalledWith(juice, juice.units[0]);
  });

  it('keeps the unit chooser open for several units and closes it on a press outside', async () => {
    const { props } = renderGrid();
    await userEvent.click(tile('Cola Can'));
    // Limits the button search to the chooser, so that the tile's own button is not counted among
    // the units.
    const chooser = screen.getByText('Select Unit').parentElement as HTMLElement;
    expect(
      within(chooser)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['pcs - AED 2.00', 'pack - AED 11.00', 'carton - AED 42.00']);
    await userEvent.click(within(chooser).getByText('pack - AED 11.00'));
    await userEvent.click(within(chooser).getByText('carton - AED 42.00'));
    // Both picks were made without opening the chooser again, which proves that it stays open
    // after the first. The second argument of each call is the unit.
    expect(vi.mocked(props.onAddToCart).mock.calls.map(([, u]) => u.name)).toEqual(['pack', 'carton']);
    // Serves as the press outside. It also adds the juice, so the calls had to be checked before
    // it.
    await userEvent.click(tile('Orange Juice'));
    expect(screen.queryByText('Select Unit')).toBeNull();
  });

  it('reveals the minimum rate on a click without adding anything', async () => {
    const { props } = renderGrid();
    const rate = within(tile('Orange Juice').parentElement as HTMLElement).getByTestId('min-rate');
    expect(rate).toHaveClass('blur-sm');
    await userEvent.click(rate);
    expect(rate).not.toHaveClass('blur-sm');
    // A click on the rate must not count as a click on the tile, which would add this one-unit
    // product.
    expect(props.onAddToCart).not.toHaveBeenCalled();
  });
});

describe('scan to cart', () => {
  // The scanner must be open already, since the lookup of its text box throws otherwise. Enter
  // ends the code, as the line that submits it.
  async function scan(code: string) {
    await userEvent.type(screen.getByRole('textbox', { name: 'Barcode' }), `${code}{Enter}`);
  }

  it('adds the base unit of the product whose barcode matches, and stays open for the next code', async () => {
    const { props } = renderGrid();
    await userEvent.click(screen.getByRole('button', { name: 'Scan Barcode' }));
    // A scan takes the first unit and asks nothing, although a click on this same product would
    // open the chooser. The next scan works without reopening the scanner.
    await scan(cola.barcode);
    await scan(juice.barcode);
    expect(props.onAddToCart).toHaveBeenNthCalledWith(1, cola, cola.units[0]);
    expect(props.onAddToCart).toHaveBeenNthCalledWith(2, juice, juice.units[0]);
    await userEvent.click(screen.getByRole('button', { name: 'Close Scanner' }));
    expect(screen.queryByRole('textbox', { name: 'Barcode' })).toBeNull();
  });

  it.each([
    ['an unknown code', '999', 'No product found for barcode: 999'],
    ['a product without units', bare.barcode, 'Product "Gift Wrap" has no units defined.'],
    // Half a base unit in stock: a click adds it, a scan refuses it.
    [
      'a product short of one base unit',
      crumbs.barcode,
      'Product "Bread Crumbs" is out of stock at this location.',
    ],
  ])('refuses %s with an alert and adds nothing', async (_case, code, message) => {
    // The default props leave the stock test of scans on, which the last case needs.
    const { props } = renderGrid();
    await userEvent.click(screen.getByRole('button', { name: 'Scan Barcode' }));
    await scan(code);
    expect(alert).toHaveBeenCalledWith(message);
    expect(props.onAddToCart).not.toHaveBeenCalled();
  });

  it('answers "not found" for a product the caller filtered out', async () => {
    renderGrid({ products: [juice] });
    await userEvent.click(screen.getByRole('button', { name: 'Scan Barcode' }));
    await scan(cola.barcode);
    expect(alert).toHaveBeenCalledWith(`No product found for barcode: ${cola.barcode}`);
  });

  it('tests the stock of the location, not of the active vehicle', async () => {
    // The override removes the `CC-1` entry. The active vehicle holds 50, yet the scan must be
    // refused because the location has none.
    const vanOnly = product(5, 'Van Water', 'Water', { stock: { 'VAN-1': 50 } });
    const { props } = renderGrid({ products: [vanOnly], activeVehicleId: 'VAN-1' });
    await userEvent.click(screen.getByRole('button', { name: 'Scan Barcode' }));
    await scan(vanOnly.barcode);
    expect(alert).toHaveBeenCalledWith('Product "Van Water" is out of stock at this location.');
    expect(props.onAddToCart).not.toHaveBeenCalled();
  });

  it('skips the stock test on the screens that bring stock in', async () => {
    // `scanChecksStock` is the switch that matters here. The same half unit that is refused above
    // is now added.
    const { props } = renderGrid({ skipStockCheck: false, scanChecksStock: false });
    await userEvent.click(screen.getByRole('button', { name: 'Scan Barcode' }));
    await scan(crumbs.barcode);
    expect(alert).not.toHaveBeenCalled();
    expect(props.onAddToCart).toHaveBeenCalledWith(crumbs, crumbs.units[0]);
  });

  it.each([
    ['pos', true],
    ['vanSale', true],
    ['salesReturn', true],
    ['purchaseReturn', true],
    ['purchaseOrder', false],
    ['purchase', false],
    ['receiptNote', false],
  ])('the %s screen checks stock on a scan: %s', (view, checks) => {
    expect(scanChecksStock(view)).toBe(checks);
  });
});

describe('drawing only what shows', () => {
  // The number in each name equals the position in the list, so a name tells which part of the
  // list is drawn. Ids start at 100, clear of the fixtures above.
  const many = Array.from({ length: 2000 }, (_, index) =>
    product(100 + index, `Item ${index}`, 'Soft Drinks'),
  );

  it('draws a window of tiles and moves it with the scroll', () => {
    renderGrid({ products: many });
    const first = tileNames();
    expect(first.length).toBeGreaterThan(0);
    // A loose bound: it leaves room for the spare rows a window may draw, yet fails if the 2000
    // tiles are all drawn.
    expect(first.length).toBeLessThan(60);
    expect(first[0]).toBe('Item 0');
    const box = screen.getByTestId('product-scroll');
    act(() => {
      // One row takes 164 pixels, so this is 49200 pixels, or 300 rows. The position must be set
      // before the event is fired, because the event itself carries none.
      box.scrollTop = 164 * 300;
      fireEvent.scroll(box);
    });
    const later = tileNames();
    expect(later.length).toBeLessThan(60);
    expect(later).not.toContain('Item 0');
    // 300 rows down at the assumed width of four columns.
    expect(later).toContain('Item 1200');
  });
});
