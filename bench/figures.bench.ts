/*
 * Builds synthetic shops of a given sale count, times computeFigures on each after one extra sale,
 * and prints both times with their ratio. workingSet draws a shop's records from one seeded
 * generator, and withOneMoreSale derives the changed lists from it without altering the originals.
 * recomputeOnce joins the two: it fills a fresh figure memory from the unchanged shop, then times
 * a second computation that is handed the same memory. The shops are built once and reused by
 * every run, so the timed work must leave them as they were.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type {
  AccountGroup,
  Branch,
  Customer,
  Employee,
  JournalVoucher,
  Ledger,
  Product,
  Purchase,
  Sale,
  Supplier,
  UserLogEntry,
} from '../src/data/records';
import { computeFigures } from '../src/data/figures/computeFigures';
import { figureMemory } from '../src/data/figures/figureMemory';
import type { FigureInputs } from '../src/data/figures/figureInputs';
import { alternateSizes } from './alternateSizes';

// The recompute of every dashboard and ledger figure after one more sale, on a shop ten times larger.
const goalRatio = 12;

// Garbage left by building the working sets is collected before each timed recompute, so a
// collection of the bench's own making does not land in the figures' time.
setFlagsFromString('--expose-gc');
/**
 * The flag has to be set before this line: V8 puts gc into contexts created after it, which the
 * running one is not, so the function is fetched from a new context.
 */
const collectGarbage = runInNewContext('gc') as () => void;
const smallSales = 10_000;
const largeSales = 100_000;
const timedRuns = 11;

/** A fixed pseudo-random sequence, so both sets are shaped alike on every run. */
function sequence(seed: number) {
  // Each call replaces the state and returns an integer from 0 to below - 1. With seed 10,000 the
  // first state is 1,381,478,921, so pick(40) gives 1. All draws share this state, so adding,
  // removing or reordering one changes every value drawn after it.
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % below;
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
/**
 * Uses local calendar parts, where toISOString would give UTC and could land on a neighbouring
 * day. Seconds are dropped: 9:07:42 becomes T09:07:00.
 */
const localDateText = (moment: Date) =>
  `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}T${twoDigits(
    moment.getHours(),
  )}:${twoDigits(moment.getMinutes())}:00`;

function workingSet(saleCount: number, now: Date): FigureInputs {
  const pick = sequence(saleCount);
  // One record per `per` sales, but at least `least`. For 10,000 sales this makes 200 products,
  // 500 customers and 100 suppliers; for 100,000 it makes ten times as many, so the whole shop
  // grows and not just its sales.
  const count = (per: number, least: number) => Math.max(least, Math.round(saleCount / per));
  const productCount = count(50, 20);
  const customerCount = count(20, 10);
  const supplierCount = count(100, 5);
  const branches: Branch[] = Array.from({ length: 5 }, (_, index) => ({
    id: `B${index + 1}`,
    name: `Branch ${index + 1}`,
    address: '',
    phone: '',
  }));
  const products = Array.from({ length: productCount }, (_, index) => ({
    id: index + 1,
    name: `Product ${index + 1}`,
    category: { main: `Main ${index % 12}`, sub: `Sub ${index % 40}` },
    costPrice: 1 + (index % 30),
    reorderLevel: 10,
    stock: { C1: pick(40), C2: pick(5) },
    units: [],
  })) as unknown as Product[];
  const customers = Array.from({ length: customerCount }, (_, index) => ({
    id: `CUST-${index + 1}`,
    name: `Customer ${index + 1}`,
    ledgerId: `L-CUST-${index + 1}`,
  })) as Customer[];
  const suppliers = Array.from({ length: supplierCount }, (_, index) => ({
    id: `SUP-${index + 1}`,
    name: `Supplier ${index + 1}`,
    ledgerId: `L-SUP-${index + 1}`,
  })) as Supplier[];
  const accountGroups: AccountGroup[] = [
    { id: 'AG-014', name: 'Sundry Debtors', type: 'Asset', systemGroup: 'Customer' },
    { id: 'AG-018', name: 'Sundry Creditors', type: 'Liability', systemGroup: 'Supplier' },
    { id: 'AG-011', name: 'Cash In Hand', type: 'Asset', systemGroup: 'Cash' },
    { id: 'AG-009', name: 'Bank', type: 'Asset', systemGroup: 'Bank' },
    { id: 'AG-I', name: 'Sales Account', type: 'Income', systemGroup: 'DirectIncome' },
  ];
  // Customer ledgers must stay first, since withOneMoreSale debits ledgers[0]. Customers open with
  // a debit balance of 0 to 499 and suppliers with the same range negated. The ids repeat the
  // ledgerId of each party, and vouchers refer to them by that text.
  const ledgers: Ledger[] = [
    ...customers.map((customer) => ({
      id: String(customer.ledgerId),
      name: customer.name,
      groupId: 'AG-014',
      openingBalance: pick(500),
      currentBalance: 0,
    })),
    ...suppliers.map((supplier) => ({
      id: String(supplier.ledgerId),
      name: supplier.name,
      groupId: 'AG-018',
      openingBalance: -pick(500),
      currentBalance: 0,
    })),
    { id: 'L-CASH', name: 'Cash', groupId: 'AG-011', openingBalance: 0, currentBalance: 0 },
    { id: 'L-BANK', name: 'Bank', groupId: 'AG-009', openingBalance: 0, currentBalance: 0 },
    { id: 'L-SALES', name: 'Sales', groupId: 'AG-I', openingBalance: 0, currentBalance: 0 },
  ];

  const makeSale = (index: number): Sale => {
    // Goes back a whole number of hours from 0 to 9,599, so every sale falls within the last 400
    // days and none lies in the future.
    const moment = new Date(now.getTime() - pick(400 * 24) * 3_600_000);
    const items = Array.from({ length: 1 + pick(4) }, () => {
      const quantity = 1 + pick(5);
      const rate = 1 + pick(50);
      return {
        productId: 1 + pick(productCount),
        quantity,
        unit: 'pcs',
        unitPrice: rate,
        discount: 0,
        lineTotal: rate * quantity,
        description: '',
      };
    });
    const total = items.reduce((sum, line) => sum + line.lineTotal, 0);
    // About half the sales are paid wholly in cash and the rest wholly by card, so the two amounts
    // always add up to the total.
    const cash = pick(2) === 0 ? total : 0;
    return {
      id: `S-${index}`,
      invoiceNumber: `INV-${index}`,
      date: localDateText(moment),
      customerId: customers[pick(customerCount)].id,
      branchId: branches[pick(branches.length)].id,
      isCancelled: pick(50) === 0,
      total,
      items,
      paymentdetails: { cashAmount: cash, cardAmount: total - cash, creditAmount: 0 },
    } as unknown as Sale;
  };
  // Debit and credit are both the sale's total, which keeps the voucher balanced. The customer
  // ledger is taken in turn from the index, without a draw, so the sequence is left untouched.
  const saleVoucher = (sale: Sale, index: number): JournalVoucher =>
    ({
      id: `JV-${sale.invoiceNumber}`,
      approvalStatus: 'Approved',
      referenceId: sale.id,
      entries: [
        { ledgerId: `L-CUST-${1 + (index % customerCount)}`, debit: sale.total, credit: 0 },
        { ledgerId: 'L-SALES', debit: 0, credit: sale.total },
      ],
    }) as unknown as JournalVoucher;

  const salesHistory = Array.from({ length: saleCount }, (_, index) => makeSale(index));
  const journalVouchers: JournalVoucher[] = salesHistory.map(saleVoucher);
  // Adds one receipt for every five sales, about a quarter of them pending. The credit is split in
  // two yet still balances: an amount of 120 is credited as 119 and 1, and an amount of 1 as 0 and
  // 1.
  for (let index = 0; index < saleCount / 5; index += 1) {
    const amount = 1 + pick(300);
    journalVouchers.push({
      id: `RV-${index}`,
      approvalStatus: pick(4) === 0 ? 'Pending' : 'Approved',
      entries: [
        { ledgerId: 'L-CASH', debit: amount, credit: 0 },
        { ledgerId: `L-CUST-${1 + pick(customerCount)}`, debit: 0, credit: amount - 1 },
        { ledgerId: `L-CUST-${1 + pick(customerCount)}`, debit: 0, credit: 1 },
      ],
    } as unknown as JournalVoucher);
  }
  const purchases = Array.from({ length: count(10, 10) }, (_, index) => ({
    id: `P-${index}`,
    supplierId: suppliers[pick(supplierCount)].id,
    date: localDateText(new Date(now.getTime() - pick(400 * 24) * 3_600_000)),
    total: 10 + pick(2000),
    isCancelled: false,
    items: [],
  })) as unknown as Purchase[];
  const employees = Array.from({ length: count(100, 5) }, (_, index) => {
    // Expiry runs from 30 days ago to 59 days ahead, so the staff include both lapsed and upcoming
    // documents.
    const expiry = new Date(now.getTime() + (pick(90) - 30) * 86_400_000);
    return {
      id: `E-${index}`,
      name: `Employee ${index}`,
      visaExpiry: localDateText(expiry).slice(0, 10),
      labourCardExpiry: localDateText(expiry).slice(0, 10),
    } as Employee;
  });
  const userLogs = Array.from({ length: saleCount }, (_, index) => ({
    id: `LOG-${index}`,
    timestamp: now.toISOString(),
    userId: 'U1',
    userName: 'Sara',
    action: 'Sale saved',
    details: `Invoice INV-${index} AED 1,234.50`,
  })) as UserLogEntry[];

  return {
    salesHistory,
    purchases,
    products,
    ledgers,
    accountGroups,
    employees,
    branches,
    costCenters: [],
    customers,
    suppliers,
    journalVouchers,
    requireVoucherApproval: true,
    userLogs,
  };
}

/** The lists as a sale save leaves them: the sale and its voucher appended, the product's stock lowered. */
function withOneMoreSale(inputs: FigureInputs, now: Date, index: number): FigureInputs {
  // Copies the first sale, lines and total included, under a new id and today's date. The run
  // number keeps the ids of different runs apart.
  const sale = {
    ...inputs.salesHistory[0],
    id: `S-NEW-${index}`,
    invoiceNumber: `INV-NEW-${index}`,
    date: localDateText(now),
  } as Sale;
  const voucher = {
    id: `JV-${sale.invoiceNumber}`,
    approvalStatus: 'Approved',
    referenceId: sale.id,
    entries: [
      { ledgerId: inputs.ledgers[0].id, debit: sale.total, credit: 0 },
      { ledgerId: 'L-SALES', debit: 0, credit: sale.total },
    ],
  } as unknown as JournalVoucher;
  // The stock mirror replaces the sold product with a copy.
  const [sold] = inputs.products;
  // Only the first product becomes a new object; the others, and the lists not named in the
  // result, keep their identity. Stock may go below zero, as a product can start at 0.
  const products = [
    { ...sold, stock: { ...sold.stock, C1: (sold.stock.C1 ?? 0) - 1 } },
    ...inputs.products.slice(1),
  ];
  return {
    ...inputs,
    products,
    salesHistory: [...inputs.salesHistory, sale],
    journalVouchers: [...inputs.journalVouchers, voucher],
  };
}

/** One run: the figures of the working set are there, as in the provider, then one sale is saved. */
function recomputeOnce(inputs: ReturnType<typeof workingSet>, now: Date, run: number): number {
  // A new memory for each run keeps one run's results from shortening the next. The first
  // computeFigures call is untimed, and the new lists are also built before the clock starts.
  const memory = figureMemory();
  computeFigures(inputs, now, memory);
  const next = withOneMoreSale(inputs, now, run);
  collectGarbage();
  const started = performance.now();
  const figures = computeFigures(next, new Date(), memory);
  const ms = performance.now() - started;
  if (figures.dashboardAnalytics.todaySales <= 0) throw new Error('The new sale of today was not counted');
  return ms;
}

// Warm the compiler on a small set first, so neither measured size pays for it; then the sizes'
// runs alternate (small, large, small, ...), so a slow spell of the machine falls on both alike.
const now = new Date();
const warmup = workingSet(2_000, now);
for (let run = 0; run < 5; run += 1) recomputeOnce(warmup, now, run);
const sizes = [smallSales, largeSales] as const;
const inputsOf = sizes.map((count) => workingSet(count, now));
/**
 * Results are read in the order of `sizes`, small first, and indexOf finds the shop already built
 * for a size.
 */
const [{ ms: small }, { ms: large }] = await alternateSizes(sizes, timedRuns, async (count, run) => ({
  ms: recomputeOnce(inputsOf[sizes.indexOf(count)], now, run),
}));
/**
 * Ten times the sales at strictly proportional cost would give 10, so the goal of 12 leaves some
 * room: 20 ms against 210 ms is 10.5 and meets it. The verdict is only printed; a missed goal does
 * not fail the run.
 */
const ratio = large / small;

console.log(`figures after one more sale, ${smallSales} sales: ${small.toFixed(2)} ms`);
console.log(`figures after one more sale, ${largeSales} sales: ${large.toFixed(2)} ms`);
console.log(
  `ratio ${ratio.toFixed(2)}x (goal at most ${goalRatio}x) ${ratio <= goalRatio ? 'met' : 'NOT met'}`,
);
