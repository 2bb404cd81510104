/*
 * Checks the demo seed as one connected whole, so that a broken link between two records fails
 * here. The first block runs the EAN-13 functions on literal codes, and the product test later
 * relies on the same validator. The invariant tests, apart from the last, read the one data set
 * built when the module loads, often by collecting ids into sets and looking references up in
 * them. The last test builds its own data for a fixed day, because the dates in the shared set
 * move with the calendar. No test changes the data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { FixedAccountGroupId, FixedLedgerId, documentKinds, emirateCodes, permissionFlags } from '../../../src/data/records';
import { demoData, demoDataAsOf } from './demoData';
import { ean13CheckDigit, isValidEan13, withEan13CheckDigit } from './ean13';

const data = demoData;
/**
 * Ids become strings because some records use numbers and others text, and a Set treats 1 and '1'
 * as different. Duplicates collapse, so comparing the set's size with the list's length also
 * proves uniqueness.
 */
const ids = (list: { id: unknown }[]) => new Set(list.map((r) => String(r.id)));

describe('EAN-13 helper', () => {
  // Weights run 1, 3, 1, 3 from the left, and the check digit lifts the sum to a multiple of ten.
  // 400638133393 sums to 89, which gives 1; 629110000005 sums to 40, which gives 0 and not 10.
  it('computes the check digit of known codes', () => {
    expect(ean13CheckDigit('400638133393')).toBe(1);
    expect(ean13CheckDigit('978030640615')).toBe(7);
    expect(ean13CheckDigit('629110000005')).toBe(0); // a sum already a multiple of ten
    expect(withEan13CheckDigit('590123412345')).toBe('5901234123457');
  });

  // Neighbouring digits carry different weights, which is how the swap shows up: the base
  // 400638133391 sums to 83 and needs 7, not the 3 at its end.
  it.each([
    ['4006381333931', true],
    ['4006381333932', false], // wrong check digit
    ['4006381333913', false], // two digits swapped
    ['400638133393', false], // too short
    ['400638133393a', false],
  ])('isValidEan13(%s) is %s', (code, valid) => {
    expect(isValidEan13(code)).toBe(valid);
  });

  it('refuses a base that is not 12 digits', () => {
    // The call sits inside a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => ean13CheckDigit('12345')).toThrow(/12 digits/);
  });
});

describe('demo data invariants', () => {
  it('keeps the walk-in customer first', () => {
    expect(data.customers[0].id).toBe('CUST-001');
  });

  it('gives every party its own ledger in the customer or supplier group', () => {
    const ledgerById = new Map(data.ledgers.map((l) => [String(l.id), l]));
    const parties = [
      ...data.customers.map((c) => ({ party: c, groupId: FixedAccountGroupId.CUSTOMERS })),
      ...data.suppliers.map((s) => ({ party: s, groupId: FixedAccountGroupId.SUPPLIERS })),
    ];
    for (const { party, groupId } of parties) {
      const ledger = ledgerById.get(String(party.ledgerId));
      expect(ledger, `ledger of ${party.name}`).toBeDefined();
      expect(ledger?.groupId).toBe(groupId);
    }
    // Equal counts mean no two parties share a ledger, across customers and suppliers together.
    expect(new Set(parties.map((p) => p.party.ledgerId)).size).toBe(parties.length);
  });

  it('seeds the fixed ledgers and groups, and every ledger and card machine points at a known group or ledger', () => {
    const groupIds = ids(data.accountGroups);
    const ledgerIds = ids(data.ledgers);
    // The second argument of expect is the failure message, so a missing id is named in the output
    // instead of a bare true/false mismatch.
    for (const id of Object.values(FixedLedgerId)) expect(ledgerIds.has(id), id).toBe(true);
    for (const id of Object.values(FixedAccountGroupId)) expect(groupIds.has(id), id).toBe(true);
    const systemGroups = new Set(data.accountGroups.map((g) => g.systemGroup));
    for (const sg of ['Customer', 'Supplier', 'Cash', 'Bank', 'VAT', 'Employee', 'FixedAssets', 'CapitalAccount', 'LoansLiability']) {
      expect(systemGroups.has(sg), sg).toBe(true);
    }
    for (const l of data.ledgers) expect(groupIds.has(String(l.groupId)), `group of ${l.id}`).toBe(true);
    expect(ledgerIds.size).toBe(data.ledgers.length);
    // A card machine has to settle into a ledger of the BANK group; a ledger that exists but sits
    // in another group, such as cash, fails as well.
    const bankLedgers = new Set(data.ledgers.filter((l) => l.groupId === FixedAccountGroupId.BANK).map((l) => l.id));
    expect(data.cardMachines.length).toBeGreaterThan(0);
    for (const m of data.cardMachines) expect(bankLedgers.has(m.linkedLedgerId), `${m.name} on a bank ledger`).toBe(true);
  });

  it('gives every product a unique, valid EAN-13 barcode and a unique code', () => {
    for (const p of data.products) expect(isValidEan13(p.barcode), `${p.name}: ${p.barcode}`).toBe(true);
    expect(new Set(data.products.map((p) => p.barcode)).size).toBe(data.products.length);
    expect(new Set(data.products.map((p) => p.productCode)).size).toBe(data.products.length);
    expect(ids(data.products).size).toBe(data.products.length);
  });

  it('keys stock and racks by location or vehicle ids only, and leaves some products below reorder level', () => {
    const locations = new Set([...ids(data.costCenters), ...ids(data.vehicles)]);
    for (const p of data.products) {
      // Stock and rack are objects keyed by place, and rack may be absent, hence the fallback to
      // an empty object. A cost centre id and a vehicle id are equally good keys.
      for (const key of [...Object.keys(p.stock), ...Object.keys(p.rack ?? {})]) {
        expect(locations.has(key), `${p.name} at ${key}`).toBe(true);
      }
    }
    const vanIds = ids(data.vehicles);
    expect(data.products.some((p) => Object.keys(p.stock).some((k) => vanIds.has(k)))).toBe(true);
    // Low stock is judged place by place, not on the total: with a reorder level of 10, quantities
    // of 4 and 30 count as low. A reorder level of 0 leaves the product out.
    const low = data.products.filter((p) => p.reorderLevel > 0 && Object.values(p.stock).some((q) => q < p.reorderLevel));
    expect(low.length).toBeGreaterThan(0);
  });

  it('sells each product in its base unit at factor 1 and larger units above it', () => {
    for (const p of data.products) {
      const base = p.units.filter((u) => u.conversionFactor === 1);
      // Comparing with a one-element list proves two things at once: exactly one unit has factor
      // 1, and it bears the base unit's name. Together with the next check, any other unit must
      // have a factor above 1.
      expect(base.map((u) => u.name), p.name).toEqual([p.baseUnit]);
      for (const u of p.units) expect(u.conversionFactor, `${p.name} ${u.name}`).toBeGreaterThanOrEqual(1);
      expect(base[0].costRate).toBe(p.costPrice);
      expect(new Set(p.units.map((u) => u.name)).size).toBe(p.units.length);
    }
    expect(data.products.filter((p) => p.units.length > 1).length).toBeGreaterThan(10);
  });

  it('files products under categories and sub-categories that exist, by id and by name', () => {
    for (const p of data.products) {
      const category = data.categories.find((c) => c.id === p.categoryId);
      // An unknown category leaves sub undefined too, so the next line catches a wrong category as
      // well as a wrong sub-category.
      const sub = category?.subcategories?.find((s) => s.id === p.subcategoryId);
      expect(sub, p.name).toBeDefined();
      expect(p.category).toEqual({ main: category?.name, sub: sub?.name });
      expect(sub?.cid).toBe(category?.id);
    }
  });

  it('builds recipes from known products, bound to a known customer when bound at all', () => {
    // This set holds the raw ids, so a recipe must match a product's id in type as well as in
    // value.
    const productIds = new Set(data.products.map((p) => p.id));
    const customerIds = ids(data.customers);
    for (const r of data.productionRecipes) {
      expect(productIds.has(r.productId), r.recipeName).toBe(true);
      for (const m of r.rawMaterials) expect(productIds.has(m.productId), `${r.recipeName} material ${m.productId}`).toBe(true);
      // An empty customerId marks a recipe open to anyone, so it is skipped here; the check after
      // the loop makes sure at least one recipe is bound.
      if (r.customerId !== '') expect(customerIds.has(String(r.customerId))).toBe(true);
    }
    expect(data.productionRecipes.some((r) => r.customerId !== '')).toBe(true);
  });

  it('links users to existing roles, employees, branches and vans', () => {
    const roleIds = ids(data.roles);
    const employeeIds = ids(data.employees);
    const branchIds = ids(data.branches);
    const vehicleIds = ids(data.vehicles);
    for (const u of data.users) {
      expect(roleIds.has(String(u.roleId)), `role of ${u.username}`).toBe(true);
      expect(employeeIds.has(String(u.employeeId)), `employee of ${u.username}`).toBe(true);
      expect(branchIds.has(String(u.branchId)), `branch of ${u.username}`).toBe(true);
      expect(u.isActive).toBe(true);
      // Demo users must carry no password field at all, not even an empty one.
      expect(u).not.toHaveProperty('password');
    }
    const driver = data.users.find((u) => u.username === 'driver');
    expect(driver?.roleId).toBe('ROLE-DRIVER');
    expect(vehicleIds.has(String(driver?.vehicleId))).toBe(true);
    expect(driver?.startingSerialNo).not.toBe('');
    for (const c of data.costCenters) expect(branchIds.has(String(c.branchId)), c.name).toBe(true);
  });

  it('lists all 24 flags on every role, the owner holding all of them', () => {
    // Sorting both sides makes this a comparison of sets: a missing flag fails, and so does one
    // that permissionFlags does not know.
    for (const r of data.roles) expect(Object.keys(r.permissions).sort(), r.name).toEqual([...permissionFlags].sort());
    const owner = data.roles.find((r) => r.name === 'Business Owner');
    expect(Object.values(owner?.permissions ?? {}).every((v) => v === true)).toBe(true);
    // Finds a role by its id and returns the names of its true flags in alphabetical order, which
    // is why the expected lists below are sorted.
    const granted = (name: string) =>
      Object.entries(data.roles.find((r) => r.id === name)?.permissions ?? {}).filter(([, v]) => v).map(([k]) => k).sort();
    expect(granted('ROLE-DRIVER')).toEqual(['canAccessDashboard', 'canCreateVansale']);
    expect(granted('ROLE-CASHIER')).toEqual(['canAccessDashboard', 'canCreateDeliveryNote', 'canUsePOS']);
  });

  it('numbers every document kind under its own prefix', () => {
    const settings = data.companyProfile.documentNumberSettings;
    expect(Object.keys(settings).sort()).toEqual([...documentKinds].sort());
    const prefixes = documentKinds.map((k) => settings[k]?.prefix);
    // Two kinds sharing a prefix would make the set smaller than the list of kinds.
    expect(new Set(prefixes).size).toBe(documentKinds.length);
    expect(/^\d{15}$/.test(data.companyProfile.trn)).toBe(true);
  });

  it('places areas and customers in known emirates, a customer area matching its emirate', () => {
    const codes = new Set<string>(emirateCodes);
    // The demo needs at least one area in each emirate, so removing the last area of an emirate
    // fails here.
    for (const code of codes) expect(data.areas.some((a) => a.emirate === code), code).toBe(true);
    const areaById = new Map(data.areas.map((a) => [String(a.id), a]));
    for (const c of [...data.customers, ...data.suppliers]) expect(codes.has(c.emirate), c.name).toBe(true);
    for (const c of data.customers) {
      // The walk-in customer has no area and is skipped. An unknown area id gives undefined, which
      // never equals an emirate code, so it fails too.
      if (c.areaId !== '') expect(areaById.get(String(c.areaId))?.emirate, c.name).toBe(c.emirate);
    }
  });

  it('lays expiry dates around the given day', () => {
    // Months count from 0, so this is 10 March 2026.
    const seeded = demoDataAsOf(new Date(2026, 2, 10));
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain comparison works. The
    // window covers 30 days, and the visa set at 18 days falls on 2026-03-28, inside it.
    const soon = seeded.employees.filter((e) => e.visaExpiry >= '2026-03-10' && e.visaExpiry <= '2026-04-09');
    expect(soon.length).toBeGreaterThan(0);
    expect(seeded.vehicles.every((v) => /^\d{4}-\d{2}-\d{2}$/.test(String(v.licenseExp)))).toBe(true);
  });
});
