/*
 * Lists saves of ledgers, account groups, vehicles, areas, customers, suppliers and employees that
 * the server must refuse, along with three kinds of import. Most bodies start from a helper that
 * fills in ordinary values, and the case then overrides the field under test. The last element of
 * a case is the list to read again, which must show that nothing was stored.
 */
import type { RefusedRow } from './refusedRow';

// Names and values against the seeded shop: area "Deira" (DXB), ledger "Cash", group
// "Sundry Debtors", vehicle "D 12345".
const customer = (fields: Record<string, unknown>) => ({
  id: '',
  name: 'Blue Palm Cafeteria',
  mobile: '0556677881',
  emirate: 'SHJ',
  areaId: 'AR-1',
  ...fields,
});
/**
 * There is no emirate by default, which is what makes a supplier count as abroad in these cases.
 * The VAT number GB123456789 is therefore refused only once DXB is added, while GB-123/45 is
 * refused without an emirate because of its signs.
 */
const supplier = (fields: Record<string, unknown>) => ({
  name: 'Oasis Dairy',
  mobile: '04 123 4567',
  ...fields,
});
/**
 * The commission cases sit just outside the range of 0 to 100, at 101 and -0.5.
 */
const employee = (fields: Record<string, unknown>) => ({
  id: '',
  name: 'Noor',
  contact: '0501112233',
  ...fields,
});
/**
 * The defaults are of type Expense while the seeded "Sundry Debtors" is an Asset, so the name case
 * shows that a group name is taken whatever its type.
 */
const group = (fields: Record<string, unknown>) => ({
  id: '',
  name: 'Office Costs',
  type: 'Expense',
  systemGroup: 'IndirectExpense',
  ...fields,
});
/**
 * Gathers its arguments into an array, because the balance import takes a bare list of rows as its
 * body.
 */
const balances = (...rows: unknown[]) => rows;

/**
 * The four cases of a name or number already in the shop expect 409, and they differ from the
 * stored text only in letter case or outer spaces: " cash " is still "Cash". The others expect
 * 400. That includes the ledger named on two rows, where "Cash" and " CASH" are one ledger given
 * both 5 and 6, a conflict within the request rather than with stored data. Both 14-digit and
 * lettered TRNs are tried, so neither length nor digits alone is enough.
 */
export const partyRefusals: RefusedRow[] = [
  [
    'a second ledger called " cash "',
    'ChartofAccounts/saveledger',
    () => ({ id: '', name: ' cash ', groupId: 'AG-014' }),
    409,
    'ChartofAccounts/ledger',
  ],
  [
    'a second account group called "SUNDRY DEBTORS"',
    'ChartofAccounts/saveAccountsGroup',
    () => group({ name: 'SUNDRY DEBTORS' }),
    409,
    'ChartofAccounts/AccountsGroup',
  ],
  [
    'an account group of type "Bogus"',
    'ChartofAccounts/saveAccountsGroup',
    () => group({ type: 'Bogus' }),
    400,
    'ChartofAccounts/AccountsGroup',
  ],
  [
    'a second vehicle "d 12345"',
    'Contacts/savevehicle',
    () => ({ id: '', vehicleNo: 'd 12345', type: 1 }),
    409,
    'Contacts/vehicle',
  ],
  [
    'a second area "DEIRA " in Dubai',
    'Contacts/saveArea',
    () => ({ Id: '', Name: 'DEIRA ', Emirate: 'DXB' }),
    409,
    'Contacts/Area',
  ],
  [
    'a customer TRN "ABC12"',
    'Contacts/saveCustomer',
    () => customer({ trnNumber: 'ABC12' }),
    400,
    'Contacts/customer',
  ],
  [
    'a customer TRN of 14 digits',
    'Contacts/saveCustomer',
    () => customer({ trnNumber: '10020030040050' }),
    400,
    'Contacts/customer',
  ],
  [
    'a customer mobile "abc"',
    'Contacts/saveCustomer',
    () => customer({ mobile: 'abc' }),
    400,
    'Contacts/customer',
  ],
  [
    'a customer discount of 150 %',
    'Contacts/saveCustomer',
    () => customer({ defaultDiscountPercentage: 150 }),
    400,
    'Contacts/customer',
  ],
  [
    'a customer discount below 0',
    'Contacts/saveCustomer',
    () => customer({ defaultDiscountPercentage: -1 }),
    400,
    'Contacts/customer',
  ],
  [
    'a foreign VAT number on a supplier in an emirate',
    'Contacts/saveSupplier',
    () => supplier({ emirate: 'DXB', trnNumber: 'GB123456789' }),
    400,
    'Contacts/supplier',
  ],
  [
    'a supplier abroad with a VAT number of signs',
    'Contacts/saveSupplier',
    () => supplier({ trnNumber: 'GB-123/45' }),
    400,
    'Contacts/supplier',
  ],
  [
    'a supplier phone of 6 digits',
    'Contacts/saveSupplier',
    () => supplier({ mobile: '123456' }),
    400,
    'Contacts/supplier',
  ],
  [
    'a customer import row with the mobile "abc"',
    'Settings/saveCustomers',
    () => [{ name: 'Row One', mobile: 'abc', emirate: 'DXB' }],
    400,
    'Contacts/customer',
  ],
  [
    'a supplier import row with the TRN "ABC12"',
    'Settings/saveSuppliers',
    () => [{ name: 'Row One', mobile: '0501112233', emirate: 'DXB', trnNumber: 'ABC12' }],
    400,
    'Contacts/supplier',
  ],
  [
    'an employee contact "12"',
    'Employee/saveorupdate/',
    () => employee({ contact: '12' }),
    400,
    'Employee/getemployee',
  ],
  [
    'an employee commission of 101 %',
    'Employee/saveorupdate/',
    () => employee({ commissionRate: 101 }),
    400,
    'Employee/getemployee',
  ],
  [
    'an employee commission below 0',
    'Employee/saveorupdate/',
    () => employee({ commissionRate: -0.5 }),
    400,
    'Employee/getemployee',
  ],
  [
    'a ledger balance given as the text "1e308"',
    'Settings/saveLedgerBalances',
    () => balances({ ledger_name: 'Cash', opening_balance: '1e308' }),
    400,
    'ChartofAccounts/ledger',
  ],
  [
    'a ledger balance given as an empty cell',
    'Settings/saveLedgerBalances',
    () => balances({ ledger_name: 'Cash', opening_balance: '' }),
    400,
    'ChartofAccounts/ledger',
  ],
  [
    'a ledger balance past the bounds of a save',
    'Settings/saveLedgerBalances',
    () => balances({ ledger_name: 'Cash', opening_balance: 1e13 }),
    400,
    'ChartofAccounts/ledger',
  ],
  [
    'a ledger named on two rows',
    'Settings/saveLedgerBalances',
    () => balances({ ledger_name: 'Cash', opening_balance: 5 }, { ledger_name: ' CASH', opening_balance: 6 }),
    400,
    'ChartofAccounts/ledger',
  ],
];
