/*
 * Builds the demo customers and suppliers together with a ledger for each of them. Two small
 * builders turn a sequence number into the id, ledger id and account code, so these three cannot
 * drift apart. The ledgers are then derived from the finished lists, taking each party's name and
 * looking up its opening balance by ledger id. A new party therefore needs just one builder call,
 * plus a balance entry if it starts with a debt.
 */
import type { Customer, Ledger, Supplier } from '../../../src/data/records';
import { accountGroupIds, partyLedger } from './demoAccounts';

/**
 * Both constants repeat ids that customer() computes from 1 and 4, so renumbering those entries
 * means changing these as well.
 */
export const walkInCustomerId = 'CUST-001';
export const corporateCustomerId = 'CUST-004';

/**
 * Leaves out the fields that the builder derives, so the compiler rejects an entry that tries to
 * set them by hand.
 */
type CustomerFields = Omit<Customer, 'id' | 'ledgerId' | 'accountCode'>;
type SupplierFields = Omit<Supplier, 'id' | 'ledgerId' | 'accountCode'>;

// Each party has its own ledger "L-<party id>"; account codes run from 1001 (customers) and 2001 (suppliers).
function customer(seq: number, fields: CustomerFields): Customer {
  // Sequence 4 gives CUST-004, ledger L-CUST-004 and account code ACC-1004. Padding never cuts, so
  // 1000 gives CUST-1000. A repeated number would give two customers the same id and ledger.
  const id = `CUST-${String(seq).padStart(3, '0')}`;
  // Codes stay apart from the suppliers' only up to sequence 1000: number 1001 would give
  // ACC-2001, the first supplier's code.
  return { id, ...fields, ledgerId: `L-${id}`, accountCode: `ACC-${1000 + seq}` };
}

function supplier(seq: number, fields: SupplierFields): Supplier {
  // Sequence 2 gives SUP-002, ledger L-SUP-002 and account code ACC-2002.
  const id = `SUP-${String(seq).padStart(3, '0')}`;
  return { id, ...fields, ledgerId: `L-${id}`, accountCode: `ACC-${2000 + seq}` };
}

/**
 * Spread this before any field that should differ, since later fields win: the second customer
 * keeps 320 points because loyaltyPoints follows the spread. The other way round it would drop to
 * 0.
 */
const noCredit = { creditLimitAmount: 0, creditLimitDays: 0, loyaltyPoints: 0, defaultDiscountPercentage: 0 };

/**
 * The number passed to customer() sets the id, not the place in the array, so the order can change
 * without altering ids, apart from the first entry. An empty areaId means no area; a filled one
 * must lie in the customer's emirate.
 */
export const demoCustomers: Customer[] = [
  // Kitchen orders and counter sales without a named buyer go here; it must stay first.
  customer(1, { name: 'Walk-in Customer', mobile: '0500000000', email: '', emirate: 'DXB', areaId: '', address: '', trnNumber: '', ...noCredit }),
  customer(2, {
    name: 'Fatima Al Mansoori', mobile: '0501234567', email: 'fatima.mansoori@example.ae', emirate: 'DXB', areaId: 'DXB-JMR',
    address: 'Villa 18, Street 9, Jumeirah 1, Dubai', trnNumber: '', ...noCredit, loyaltyPoints: 320,
  }),
  customer(3, {
    name: 'Blue Palm Cafeteria LLC', mobile: '0556677881', email: 'accounts@bluepalm.example.ae', emirate: 'SHJ', areaId: 'SHJ-NAH',
    address: 'Shop 3, Al Nahda Tower, Sharjah', trnNumber: '100456789200003',
    creditLimitAmount: 10000, creditLimitDays: 30, loyaltyPoints: 0, defaultDiscountPercentage: 5,
  }),
  customer(4, {
    name: 'Horizon Technical Services LLC', mobile: '0528899001', email: 'admin@horizontech.example.ae', emirate: 'DXB',
    areaId: 'DXB-BSB', address: 'Office 1204, Bay Square 5, Business Bay, Dubai', trnNumber: '100567891200003',
    creditLimitAmount: 15000, creditLimitDays: 45, loyaltyPoints: 0, defaultDiscountPercentage: 3,
  }),
  customer(5, {
    name: 'Al Rawda Mini Mart', mobile: '0544455667', email: 'purchase@alrawda.example.ae', emirate: 'AJM', areaId: 'AJM-NUA',
    address: 'Building 7, Al Nuaimiya 2, Ajman', trnNumber: '100678912300003',
    creditLimitAmount: 20000, creditLimitDays: 60, loyaltyPoints: 0, defaultDiscountPercentage: 7.5,
  }),
  customer(6, {
    name: 'Rashid Grocery', mobile: '0567788990', email: 'rashidgrocery@example.ae', emirate: 'RAK', areaId: 'RAK-NAK',
    address: 'Al Nakheel Market Road, Ras Al Khaimah', trnNumber: '100789123400003',
    creditLimitAmount: 5000, creditLimitDays: 15, loyaltyPoints: 0, defaultDiscountPercentage: 2,
  }),
  customer(7, {
    name: 'Mohammed Saeed', mobile: '0509876543', email: 'm.saeed@example.ae', emirate: 'AUH', areaId: 'AUH-KHL',
    address: 'Flat 402, Corniche Residence, Khalidiya, Abu Dhabi', trnNumber: '',
    creditLimitAmount: 1000, creditLimitDays: 7, loyaltyPoints: 85, defaultDiscountPercentage: 0,
  }),
  customer(8, {
    name: 'Seaside Restaurant LLC', mobile: '0581239876', email: 'manager@seaside.example.ae', emirate: 'UAQ', areaId: 'UAQ-SAL',
    address: 'Corniche Road, Al Salamah, Umm Al Quwain', trnNumber: '100891234500003',
    creditLimitAmount: 8000, creditLimitDays: 30, loyaltyPoints: 0, defaultDiscountPercentage: 4,
  }),
];

/**
 * Suppliers carry an emirate but no area, credit terms or loyalty points.
 */
export const demoSuppliers: Supplier[] = [
  supplier(1, {
    name: 'Emirates Beverage Distributors LLC', mobile: '0501112233', email: 'orders@ebd.example.ae', emirate: 'DXB',
    address: 'Warehouse 21, Al Quoz Industrial 3, Dubai', trnNumber: '100111222300003',
  }),
  supplier(2, {
    name: 'Gulf Dairy Farms LLC', mobile: '0502223344', email: 'sales@gulfdairy.example.ae', emirate: 'AUH',
    address: 'Plot 14, Mussafah M-26, Abu Dhabi', trnNumber: '100222333400003',
  }),
  supplier(3, {
    name: 'Northern Foodstuff Trading', mobile: '0553334455', email: 'info@northernfood.example.ae', emirate: 'SHJ',
    address: 'Industrial Area 6, Sharjah', trnNumber: '100333444500003',
  }),
  supplier(4, {
    name: 'Clean Home Supplies FZE', mobile: '0524445566', email: 'sales@cleanhome.example.ae', emirate: 'FUJ',
    address: 'Fujairah Free Zone, Warehouse B-9, Fujairah', trnNumber: '100444555600003',
  }),
  supplier(5, {
    name: 'Oasis Bakery Wholesale', mobile: '0545556677', email: 'orders@oasisbakery.example.ae', emirate: 'AUH',
    address: 'Al Ain Industrial Area, Abu Dhabi', trnNumber: '100555666700003',
  }),
];

// Debit minus credit: what customers owe is positive, what we owe suppliers negative.
const openingBalances: Record<string, number> = {
  'L-CUST-003': 2500,
  'L-CUST-005': 4200,
  'L-SUP-001': -3800,
  'L-SUP-002': -1900,
};

/**
 * A party without an entry in openingBalances starts at 0, so a mistyped key there goes unnoticed:
 * 'L-CUST-003' finds 2500, 'L-CUST-001' finds nothing and gets 0. The four listed balances net to
 * 1000 on the debit side.
 */
export const partyLedgers: Ledger[] = [
  ...demoCustomers.map((c) => partyLedger(String(c.ledgerId), c.name, accountGroupIds.customers, openingBalances[String(c.ledgerId)] ?? 0)),
  ...demoSuppliers.map((s) => partyLedger(String(s.ledgerId), s.name, accountGroupIds.suppliers, openingBalances[String(s.ledgerId)] ?? 0)),
];
