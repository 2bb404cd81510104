import type { Accessor } from '../format/readByPath';
import type {
  AccountGroup,
  Area,
  Branch,
  CardMachine,
  CashierShift,
  Category,
  CompanyProfile,
  CostCenter,
  Customer,
  Employee,
  JournalVoucher,
  Ledger,
  Product,
  Purchase,
  PurchaseReturn,
  RecordId,
  RequestDelivery,
  Sale,
  SalesReturn,
  Supplier,
  User,
  UserLogEntry,
} from '../records';
import type { FlatPurchaseLine } from './flatLines';
import type { SaleLines } from './saleLines';

/** A result row: the report's own fields plus the layout flags the runner reads. */
export type ReportRow = Record<string, unknown> & {
  isOpening?: boolean;
  isTotal?: boolean;
  isHeader?: boolean;
  isSpacer?: boolean;
  isBold?: boolean;
  prompt?: string;
  docId?: RecordId;
  docType?: string;
  id?: RecordId;
};

/**
 * Where a run's rows stand in their source list. The figures of a list version are read into
 * columns once; a run then walks the columns at the kept positions, and touches a record only
 * to start a group or to build a row it has not built before.
 */
export type RunPlace = { source: readonly ReportRow[]; positions: ArrayLike<number> };

export type ReportColumn = {
  header: string;
  accessor: Accessor<ReportRow>;
  isNumeric?: boolean;
  /** Given all result rows; shown in the footer row of the table. */
  footer?: (rows: ReportRow[]) => unknown;
  /** "number" right-aligns the printed cell. */
  type?: 'number';
};

export type ChartConfig = {
  type: 'bar' | 'pie';
  labelKey: Accessor<ReportRow>;
  valueKey: Accessor<ReportRow>;
  topN?: number;
  title?: string;
};

/** Whole local calendar days: `start` at 00:00:00.000, `end` at 23:59:59.999; absent when not chosen. */
export type DateRange = { start?: Date; end?: Date };

export type SourceDataKey =
  | 'sales_raw'
  | 'sales_flat'
  | 'purchases_raw'
  | 'purchases_flat'
  | 'products'
  | 'aging'
  | 'financial_statement'
  | 'ledger'
  | 'user_logs';

export type FilterKey = 'date' | 'party' | 'user' | 'item' | 'area' | 'category' | 'paymentmode';

/** What a report row click needs of the app context to open a document in its screen. */
export type RowClickContext = {
  handleSetIsEditingTransaction: (editing: boolean) => void;
  handleSetActiveView: (view: string) => void;
  setSelectedSaleId: (id: RecordId | null) => void;
  setSelectedSaleReturnId: (id: RecordId | null) => void;
  setSelectedPurchaseId: (id: RecordId | null) => void;
  setSelectedPurchaseReturnId: (id: RecordId | null) => void;
  setSelectedQuotationId?: (id: RecordId | null) => void;
  setSelectedProfomaId?: (id: RecordId | null) => void;
  setSelectedDeliveryId?: (id: RecordId | null) => void;
  setSelectedPurchaseOrderId?: (id: RecordId | null) => void;
  setSelectedReceiptNoteId?: (id: RecordId | null) => void;
};

/** The lists every report run receives, with the lookups built once per list version. */
export type ReportDataSet = {
  salesHistory: Sale[];
  salesReturns: SalesReturn[];
  purchases: Purchase[];
  purchaseReturns: PurchaseReturn[];
  stockAdjustments: unknown[];
  stockTransfers: unknown[];
  wastageEntries: unknown[];
  /** The deliveries made against stock requests. */
  stockTransfers1?: RequestDelivery[];
  products: Product[];
  customers: Customer[];
  suppliers: Supplier[];
  employees: Employee[];
  users: User[];
  areas: Area[];
  categories: Category[];
  branches: Branch[];
  costCenters: CostCenter[];
  cardMachines: CardMachine[];
  ledgers: Ledger[];
  accountGroups: AccountGroup[];
  journalVouchers: JournalVoucher[];
  shifts: CashierShift[];
  userLogs: UserLogEntry[];
  companyProfile: CompanyProfile | null;
  productMap: Record<string, Product>;
  /** Every sale line, in columns; line records made on demand. */
  saleLines: SaleLines;
  flattenedPurchaseItems: FlatPurchaseLine[];
  /** The Z report's shift, set by the runner for that report alone. */
  selectedShift?: CashierShift;
  /** Where a statement's filtered document lists stand in the whole lists, when the runner knows. */
  documentPlaces?: Partial<Record<DocumentListKey, RunPlace>>;
  /** Where a statement's filtered vouchers stand in the whole voucher list, when the runner knows. */
  voucherPlace?: { source: JournalVoucher[]; positions: ArrayLike<number> };
};

export type DocumentListKey = 'salesHistory' | 'salesReturns' | 'purchases' | 'purchaseReturns';

/**
 * `place`: where the rows stand in their source list, when the runner hands source rows. The
 * sale lines come by their place alone (`rows` empty): read them with `sourceRowAt`.
 */
export type ReportAggregator = (
  rows: ReportRow[],
  dataSet: ReportDataSet,
  range: DateRange,
  place?: RunPlace,
) => ReportRow[];

export type ReportDefinition = {
  key: string;
  title: string;
  description: string;
  /** Font Awesome solid icon name. */
  icon: string;
  sourceDataKey: SourceDataKey;
  availableFilters: FilterKey[];
  searchableKeys?: string[];
  onRowClick?: (row: ReportRow, context: RowClickContext) => void;
  aggregator: ReportAggregator;
  columns: ReportColumn[];
  chartConfig?: ChartConfig;
};

/** The computed parts of a group of reports, by report key: the catalogue adds the rest. */
export type ReportParts = Record<string, Pick<ReportDefinition, 'aggregator' | 'columns'>>;

export type ReportCategory = { title: string; keys: string[] };

/** The runner's filter values; the empty text means no filter. */
export type ReportFilters = {
  startDate: string;
  endDate: string;
  shiftId: string;
  partyId: string;
  userId: string;
  item: string;
  areaId: string;
  category: string;
  subcategory: string;
  ledgerId: string;
};

export const noReportFilters: ReportFilters = Object.freeze({
  startDate: '',
  endDate: '',
  shiftId: '',
  partyId: '',
  userId: '',
  item: '',
  areaId: '',
  category: '',
  subcategory: '',
  ledgerId: '',
});
