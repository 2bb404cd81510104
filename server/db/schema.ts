import type { Generated, Kysely } from 'kysely';

/** A record family kept whole as JSON text, listed in the order it was first stored. */
export interface JsonRecordTable {
  seq: Generated<number>;
  id: string;
  body: string;
}

export const jsonTableNames = [
  'employees',
  'employee_categories',
  'branches',
  'cost_centers',
  'categories',
  'products',
  'areas',
  'customers',
  'suppliers',
  'vehicles',
  'vehicle_types',
  'ledgers',
  'account_groups',
  'card_machines',
  'roles',
  'production_recipes',
  'stock_openings',
  'stock_adjustments',
  'stock_transfers',
  'request_deliveries',
  'stock_requests',
  'wastage_entries',
  'quotations',
  'proforma_invoices',
  'delivery_notes',
  'sales',
  'sales_returns',
  'shifts',
  'purchase_orders',
  'receipt_notes',
  'purchases',
  'purchase_returns',
  'journal_vouchers',
  'cheques',
  'activity_log',
] as const;

export type JsonTableName = (typeof jsonTableNames)[number];

export interface UsersTable {
  seq: Generated<number>;
  id: string;
  username: string;
  password_hash: string;
  is_active: number;
  /** The User record as the client knows it: never a password or hash. */
  body: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
}

export interface SettingsRecordsTable {
  key: string;
  body: string;
}

export interface DocumentNumberSettingsTable {
  kind: string;
  prefix: string;
  suffix: string;
  start_number: number;
  number_padding: number;
}

/** Every numbered record's id and number: ids unique across kinds, a number never given twice. */
export interface DocumentRegistryTable {
  seq: Generated<number>;
  id: string;
  kind: string;
  number: string;
  /** "live", "cancelled" or "deleted": a deleted record keeps its row so its number stays taken. */
  state: string;
}

export interface NumberCountersTable {
  kind: string;
  last_number: number;
}

/** Vouchers a document posts, kept by the document: two documents never share one. */
export interface DocumentVouchersTable {
  seq: Generated<number>;
  document_id: string;
  voucher_id: string;
  body: string;
}

export interface VanSerialsTable {
  serial: string;
  document_id: string;
}

export interface VoucherSettlementsTable {
  voucher_id: string;
  invoice_id: string;
  amount: number;
  writeoff: number;
}

/** The last number handed out per record family, so a deleted record's id is never given again. */
export interface RecordCountersTable {
  name: string;
  last_value: number;
}

/** The stock each document actually moved, so a cancel or update gives back exactly that. */
export interface DocumentStockMovesTable {
  seq: Generated<number>;
  document_id: string;
  product_id: string;
  location_id: string;
  quantity: number;
}

export interface MigrationsTable {
  id: number;
  name: string;
  applied_at: string;
}

/** One row per local day of the daily report e-mail, so that a day is never mailed twice. */
export interface DailyReportMailsTable {
  day: string;
  /** "sending", "sent" or "failed". */
  status: string;
  attempts: number;
  /** Epoch milliseconds of the retry of a failed first attempt; null when none is due. */
  next_attempt_at: number | null;
  recipient: string;
  /** The failure's text, or the mail server's answer. */
  detail: string;
  updated_at: number;
}

/** A save sent with an idempotency key, kept with its answer so that a repeat is answered, not stored. */
export interface IdempotentSavesTable {
  key: string;
  user_id: string;
  /** The path and the body without its date, hashed: a repeat must send the same save. */
  fingerprint: string;
  /** The stored document's number, named when the key comes back with another body. */
  document_number: string;
  answer: string;
  created_at: number;
}

export type Schema = { [K in JsonTableName]: JsonRecordTable } & {
  users: UsersTable;
  sessions: SessionsTable;
  settings_records: SettingsRecordsTable;
  document_number_settings: DocumentNumberSettingsTable;
  document_registry: DocumentRegistryTable;
  number_counters: NumberCountersTable;
  document_vouchers: DocumentVouchersTable;
  van_serials: VanSerialsTable;
  voucher_settlements: VoucherSettlementsTable;
  record_counters: RecordCountersTable;
  document_stock_moves: DocumentStockMovesTable;
  migrations: MigrationsTable;
  daily_report_mails: DailyReportMailsTable;
  idempotent_saves: IdempotentSavesTable;
};

export type TolvaDb = Kysely<Schema>;
