/*
 * Checks how the form's product copy is built from a record and the category and location lists,
 * and how it is re-derived when a list or a choice changes. Several cases pass the copy on to
 * toProductPayload, so the save body is checked together with the maps behind it. The fixtures are
 * shared between cases, which works because the helpers return new objects instead of changing
 * their input.
 */
import { describe, expect, it } from 'vitest';
import type { Category, CostCenter, Product } from '../../data/records';
import { defaultProduct } from '../../data/records';
import { toProductPayload } from '../../data/productPayload';
import {
  loadWorkingCopy,
  withCategoryChosen,
  withListsChanged,
  withSubCategoryChosen,
} from './productWorkingCopy';

/**
 * Snacks has no subcategories field at all, which exercises the empty fallback, and Juice comes
 * first under Drinks, so it is the one picked by default.
 */
const categories: Category[] = [
  {
    id: 1,
    name: 'Drinks',
    subcategories: [
      { id: 11, name: 'Juice', cid: 1 },
      { id: 12, name: 'Water', cid: 1 },
    ],
  },
  { id: 2, name: 'Snacks' },
];
const locations: CostCenter[] = [
  { id: 'CC-1', name: 'Shop', branchId: 'BR-1' },
  { id: 'CC-2', name: 'Store', branchId: 'BR-1' },
];

/**
 * Water is the second sub-category, so a fall back to the first would show. The stock lacks CC-1
 * and has VEH-1, a key that no location carries.
 */
const listed: Product = {
  ...defaultProduct,
  id: 7,
  name: 'Mango Juice',
  costPrice: 4,
  category: { main: 'Drinks', sub: 'Water' },
  stock: { 'CC-2': 5, 'VEH-1': 3 },
  rack: { 'CC-2': 'B4', 'VEH-1': 'van' },
  imageUrl: 'uploads/mango.png',
};

describe('the working copy', () => {
  it('of a new product starts on the first category and sub-category, with 0 stock per location', () => {
    const copy = loadWorkingCopy(undefined, categories, locations);
    expect(copy).toMatchObject({
      category: { main: 'Drinks', sub: 'Juice' },
      categoryId: 1,
      subcategoryId: 11,
      stock: { 'CC-1': 0, 'CC-2': 0 },
      rack: { 'CC-1': '', 'CC-2': '' },
    });
    expect(toProductPayload(copy)).toMatchObject({
      id: 0,
      categoryId: 1,
      subcategoryId: 11,
      stocks: [
        { costCenterId: 'CC-1', quantity: 0, rack: '' },
        { costCenterId: 'CC-2', quantity: 0, rack: '' },
      ],
    });
    // Without categories the main name is empty and withDerivedCategoryIds returns before it sets
    // ids; the body must still carry 0 for both.
    const bare = loadWorkingCopy(undefined, [], locations);
    expect(toProductPayload(bare)).toMatchObject({ categoryId: 0, subcategoryId: 0 });
  });

  it('of a listed product drops the vehicle key from its maps and its save body, in location order', () => {
    const copy = loadWorkingCopy(listed, categories, locations);
    // toEqual rather than toMatchObject, since a VEH-1 entry left behind has to fail the case.
    expect(copy.stock).toEqual({ 'CC-1': 0, 'CC-2': 5 });
    expect(copy.imageUrl).toBe(`${window.location.origin}/uploads/mango.png`);
    expect(copy.units[0].costRate).toBe(4);
    expect(toProductPayload(copy)).toMatchObject({
      id: 7,
      categoryId: 1,
      subcategoryId: 12,
      stocks: [
        { costCenterId: 'CC-1', quantity: 0, rack: '' },
        { costCenterId: 'CC-2', quantity: 5, rack: 'B4' },
      ],
    });
    // The listed record itself is never touched.
    expect(listed.stock).toEqual({ 'CC-2': 5, 'VEH-1': 3 });
  });

  it.each<[string, Product['category'], object]>([
    [
      'a sub-category the list lacks becomes the first one',
      { main: 'Drinks', sub: 'Gone' },
      { category: { main: 'Drinks', sub: 'Juice' }, subcategoryId: 11 },
    ],
    [
      'a category the list lacks empties both names, ids 0',
      { main: 'Gone', sub: 'Juice' },
      { category: { main: '', sub: '' }, categoryId: 0, subcategoryId: 0 },
    ],
    [
      'a category without sub-categories gives sub "" and 0',
      { main: 'Snacks', sub: 'Chips' },
      { category: { main: 'Snacks', sub: '' }, categoryId: 2, subcategoryId: 0 },
    ],
  ])('derives the ids: %s', (_case, category, expected) => {
    expect(loadWorkingCopy({ ...listed, category }, categories, locations)).toMatchObject(expected);
  });

  it('keeps typed values when the lists change: new keys get 0, gone keys leave, ids follow the new list', () => {
    const typed = { ...loadWorkingCopy(undefined, categories, locations), name: 'Typed name' };
    typed.stock = { 'CC-1': 9, 'CC-2': 4 };
    typed.rack = { 'CC-1': 'A1', 'CC-2': 'B2' };
    const renumbered: Category[] = [
      { id: 5, name: 'Bakery' },
      { ...categories[0], id: 8 },
    ];
    // CC-1 is gone, CC-2 stays and CC-3 is new. Bakery now leads the category list, so keeping
    // Drinks shows that the choice is matched by name and not reset to the first entry.
    const changed = withListsChanged(typed, renumbered, [
      locations[1],
      { id: 'CC-3', name: 'New', branchId: 'BR-1' },
    ]);
    expect(changed).toMatchObject({
      name: 'Typed name',
      category: { main: 'Drinks', sub: 'Juice' },
      categoryId: 8,
      stock: { 'CC-2': 4, 'CC-3': 0 },
      rack: { 'CC-2': 'B2', 'CC-3': '' },
    });
    // toMatchObject accepts extra keys and ignores their order, so the exact keys are checked
    // here.
    expect(Object.keys(changed.stock)).toEqual(['CC-2', 'CC-3']);
  });

  it('choosing a category takes its first sub-category; choosing a sub-category takes its id, 0 when unknown', () => {
    const copy = loadWorkingCopy(undefined, categories, locations);
    expect(withCategoryChosen(copy, categories, 'Snacks')).toMatchObject({
      category: { main: 'Snacks', sub: '' },
      categoryId: 2,
      subcategoryId: 0,
    });
    expect(withSubCategoryChosen(copy, categories, 'Water').subcategoryId).toBe(12);
    // The unknown name itself stays in the copy; unlike the derivation on load, this choice does
    // not fall back to the first sub-category.
    expect(withSubCategoryChosen(copy, categories, 'Nope').subcategoryId).toBe(0);
  });
});
