/*
 * Holds the database's schema as an ordered list of named SQL scripts and brings a database up to
 * the end of that list. The small builders ahead of the list return SQL text, which is spliced
 * into the scripts when the module loads; so an invoice's due amount is the same expression in its
 * index and in the view, and one refresh script serves the triggers and the first fill alike.
 * `applyMigrations` compares the list with the names a database has recorded and runs the missing
 * ones in list order. After that the triggers work inside the database, with no call from the
 * program.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { jsonTableNames } from './schema';

/**
 * One step of the schema. Its place in the list decides when it runs, and its name decides whether
 * it runs at all.
 */
export interface Migration {
  /**
   * The step's identity in the `migrations` table. Renaming an applied step makes it run again,
   * and its CREATE statements then fail on what is already there. Digits in a name do not set the
   * order: '003-documents-numbering-and-links' stands before '002-masters-lookups' in the list and
   * runs first.
   */
  name: string;
  /**
   * One or more statements, run as a single script without bound values. It must not open or
   * commit a transaction, since `applyMigrations` already runs it inside one; the BEGIN and END in
   * the trigger texts only enclose trigger bodies.
   */
  sql: string;
}

/**
 * Part of '001-initial', built from the list of names. A name added to that list later therefore
 * creates its table only on databases that have not run '001-initial' yet; one that has needs a
 * further migration, which must also cope with a new database where the table already exists. The
 * unique `id` is what the upsert's conflict clause relies on, and AUTOINCREMENT keeps a deleted
 * row's `seq` from being given to a later one.
 */
const jsonTables = jsonTableNames
  .map(
    (t) => `CREATE TABLE ${t} (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  body TEXT NOT NULL
);`,
  )
  .join('\n');

// The text of migration "invoice-open-parts", written once like every migration here: these
// pieces are never edited after it has run, a change is a new migration.
const saleDue = `CASE
    WHEN json_type(body, '$.paymentdetails') = 'object'
      THEN ifnull(CAST(json_extract(body, '$.paymentdetails.creditAmount') AS REAL), 0)
    WHEN ifnull(json_type(body, '$.paymentdetails'), 'null') <> 'null'
      THEN ifnull(CAST(json_extract(body, '$.total') AS REAL), 0)
    WHEN json_type(body, '$.paymentDetails') = 'object'
      THEN ifnull(CAST(json_extract(body, '$.paymentDetails.creditAmount') AS REAL), 0)
    ELSE ifnull(CAST(json_extract(body, '$.total') AS REAL), 0)
  END`;
/**
 * A purchase is due in full, while a sale with a payment details object owes only its credit
 * amount. A missing or null total counts as 0, and a total stored as the text '12.50' counts as
 * 12.5. The index and the view must carry this same expression, or SQLite cannot take the value
 * from the index and has to read it out of the stored body.
 */
const purchaseDue = `ifnull(CAST(json_extract(body, '$.total') AS REAL), 0)`;
/**
 * Sums what vouchers settled on the invoice of the outer row, `table` being the name that row is
 * read under. `total` gives 0.0 when there are no settlements; `sum` would give NULL, the open
 * amount would be NULL too, and the `open > 0` test would drop an unpaid invoice. Example: with
 * 100 due, a standing voucher that settled 60 and wrote off 5, and a rejected one over 20, the
 * settled part is 65 and 35 stays open. A voucher without an approval status counts as standing.
 */
const settledOn = (table: string) => `(
    SELECT total(s.amount + s.writeoff) FROM voucher_settlements s
    WHERE s.invoice_id = ${table}.id AND NOT EXISTS (
      SELECT 1 FROM journal_vouchers j WHERE j.id = s.voucher_id
        AND json_extract(j.body, '$.approvalStatus') IN ('Rejected', 'Cancelled')))`;
/** Replaces the kept rows of the invoices that `condition` picks with their live reckoning. */
const refreshOpenInvoices = (condition: string) => `
  DELETE FROM open_invoices WHERE ${condition};
  INSERT INTO open_invoices (party_type, ledger_id, seq, invoice_id, open, answer)
    SELECT party_type, ledger_id, seq, invoice_id, open, json_object(
      'id', invoice_id, 'date', date, 'invoiceNumber', number, 'outstandingAmount', open, 'writeOff', open)
    FROM (SELECT *, round(due - settled, 2) AS open FROM invoice_open_parts WHERE ${condition})
    WHERE open > 0 AND ledger_id IS NOT NULL;`;
/**
 * Picks the invoices that the given vouchers settle, so a voucher that turns 'Rejected' brings
 * each of them up to date. The order of writing does not matter: a voucher stored before its
 * settlements finds no invoice here, and the triggers on `voucher_settlements` then refresh each
 * invoice as its settlement arrives. The condition is used on both `open_invoices` and
 * `invoice_open_parts`, so it may name only columns the two share.
 */
const settledBy = (voucherIds: string) =>
  `invoice_id IN (SELECT invoice_id FROM voucher_settlements WHERE voucher_id IN (${voucherIds}))`;
/** Triggers after each write of `table` that refresh the kept rows its condition picks. */
const keptOpenAfter = (name: string, table: string, refreshes: Record<string, string>) =>
  Object.entries(refreshes)
    .map(
      ([event, condition]) =>
        `CREATE TRIGGER ${name}_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN${refreshOpenInvoices(condition)}
END;`,
    )
    .join('\n');
/** An invoice's kept row follows every write of the invoice itself. */
const keptOpenForInvoices = (table: string, partyType: string) => {
  // Sales and purchases share `open_invoices`, whose unique index allows the same invoice id once
  // per party type, so the type keeps a sale's write to its own row. For sales on insert this
  // gives: party_type = 'customer' AND invoice_id IN (NEW.id). The type must be spelled as the
  // view spells it, or nothing matches.
  const own = (ids: string) => `party_type = '${partyType}' AND invoice_id IN (${ids})`;
  // An update names the old and the new id, so no row stays behind under an id that changed. After
  // a delete the view no longer has the invoice, so the refresh only removes its row; cancelling a
  // sale works the same way, because the view leaves cancelled invoices out.
  return keptOpenAfter(`${table}_open`, table, {
    INSERT: own('NEW.id'),
    UPDATE: own('OLD.id, NEW.id'),
    DELETE: own('OLD.id'),
  });
};

// Append only: a migration that has run is never edited, a change is a new entry.
export const migrations: Migration[] = [
  {
    name: '001-initial',
    sql: `
${jsonTables}
CREATE TABLE users (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  body TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);
CREATE TABLE settings_records (
  key TEXT PRIMARY KEY,
  body TEXT NOT NULL
);
CREATE TABLE document_number_settings (
  kind TEXT PRIMARY KEY,
  prefix TEXT NOT NULL DEFAULT '',
  suffix TEXT NOT NULL DEFAULT '',
  start_number INTEGER NOT NULL DEFAULT 1,
  number_padding INTEGER NOT NULL DEFAULT 5
);
`,
  },
  {
    name: '003-documents-numbering-and-links',
    sql: `
CREATE TABLE document_registry (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  number TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'live'
);
CREATE UNIQUE INDEX document_registry_by_number ON document_registry (kind, number);
CREATE TABLE number_counters (
  kind TEXT PRIMARY KEY,
  last_number INTEGER NOT NULL
);
CREATE TABLE document_vouchers (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  document_id TEXT NOT NULL,
  voucher_id TEXT NOT NULL,
  body TEXT NOT NULL,
  UNIQUE (document_id, voucher_id)
);
CREATE TABLE van_serials (
  serial TEXT PRIMARY KEY,
  document_id TEXT NOT NULL
);
CREATE TABLE voucher_settlements (
  voucher_id TEXT NOT NULL,
  invoice_id TEXT NOT NULL,
  amount REAL NOT NULL,
  writeoff REAL NOT NULL,
  PRIMARY KEY (voucher_id, invoice_id)
);
CREATE INDEX voucher_settlements_by_invoice ON voucher_settlements (invoice_id);
CREATE INDEX shifts_by_user_status
  ON shifts (CAST(json_extract(body, '$.userid') AS TEXT), json_extract(body, '$.status'));
CREATE INDEX production_recipes_by_product
  ON production_recipes (CAST(json_extract(body, '$.productId') AS TEXT));
CREATE INDEX sales_by_customer_ledger ON sales (CAST(json_extract(body, '$.customerLedgerId') AS TEXT));
CREATE INDEX purchases_by_supplier_ledger
  ON purchases (CAST(json_extract(body, '$.supplierLedgerId') AS TEXT));
INSERT OR IGNORE INTO document_registry (id, kind, number, state)
  SELECT id, kind, number, CASE WHEN cancelled THEN 'cancelled' ELSE 'live' END FROM (
    SELECT id, 'quotation' AS kind, json_extract(body, '$.quotationNumber') AS number,
      json_extract(body, '$.isCancelled') AS cancelled FROM quotations
    UNION ALL SELECT id, 'performaInvoice', json_extract(body, '$.performaInvoiceNumber'),
      json_extract(body, '$.isCancelled') FROM proforma_invoices
    UNION ALL SELECT id, 'deliveryNote', json_extract(body, '$.deliveryNoteNumber'),
      json_extract(body, '$.isCancelled') FROM delivery_notes
    UNION ALL SELECT id, 'sale', json_extract(body, '$.invoiceNumber'), json_extract(body, '$.isCancelled') FROM sales
    UNION ALL SELECT id, 'salesReturn', json_extract(body, '$.returnNumber'),
      json_extract(body, '$.isCancelled') FROM sales_returns
    UNION ALL SELECT id, 'purchaseOrder', json_extract(body, '$.poNumber'),
      json_extract(body, '$.isCancelled') FROM purchase_orders
    UNION ALL SELECT id, 'receiptNote', json_extract(body, '$.receiptNoteNumber'),
      json_extract(body, '$.isCancelled') FROM receipt_notes
    UNION ALL SELECT id, 'purchase', json_extract(body, '$.purchaseInvoiceNumber'),
      json_extract(body, '$.isCancelled') FROM purchases
    UNION ALL SELECT id, 'purchaseReturn', json_extract(body, '$.returnNumber'),
      json_extract(body, '$.isCancelled') FROM purchase_returns
  );
`,
  },
  {
    name: '002-masters-lookups',
    sql: `
CREATE TABLE record_counters (
  name TEXT PRIMARY KEY,
  last_value INTEGER NOT NULL
);
CREATE INDEX products_by_category ON products (CAST(json_extract(body, '$.categoryId') AS TEXT));
CREATE INDEX products_by_subcategory ON products (CAST(json_extract(body, '$.subcategoryId') AS TEXT));
CREATE INDEX categories_by_name ON categories (lower(json_extract(body, '$.name')));
CREATE INDEX cost_centers_by_branch ON cost_centers (CAST(json_extract(body, '$.branchId') AS TEXT));
CREATE INDEX cost_centers_by_name ON cost_centers (lower(json_extract(body, '$.name')));
CREATE INDEX areas_by_name ON areas (lower(json_extract(body, '$.name')));
CREATE INDEX customers_by_area ON customers (CAST(json_extract(body, '$.areaId') AS TEXT));
CREATE INDEX employees_by_category ON employees (CAST(json_extract(body, '$.categoryId') AS TEXT));
CREATE INDEX users_by_branch ON users (CAST(json_extract(body, '$.branchId') AS TEXT));
CREATE INDEX stock_openings_by_product ON stock_openings (CAST(json_extract(body, '$.productId') AS TEXT));
CREATE INDEX request_deliveries_by_request
  ON request_deliveries (CAST(json_extract(body, '$.requestId') AS TEXT));
`,
  },
  {
    name: '004-document-stock-moves',
    sql: `
CREATE TABLE document_stock_moves (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  document_id TEXT NOT NULL,
  product_id TEXT NOT NULL,
  location_id TEXT NOT NULL,
  quantity REAL NOT NULL
);
CREATE INDEX document_stock_moves_by_document ON document_stock_moves (document_id);
`,
  },
  {
    name: '005-products-by-barcode',
    sql: `
CREATE INDEX products_by_barcode ON products (trim(CAST(json_extract(body, '$.barcode') AS TEXT)));
`,
  },
  {
    // A user save once stored a typed password (as "userPassword") in the record it answers.
    name: 'users-without-secret-keys',
    sql: `
UPDATE users SET body = (
  SELECT json_group_object(key, CASE type
    WHEN 'true' THEN json('true') WHEN 'false' THEN json('false') WHEN 'null' THEN json('null')
    WHEN 'object' THEN json(value) WHEN 'array' THEN json(value) ELSE value END)
  FROM json_each(users.body)
  WHERE lower(key) NOT LIKE '%password%' AND lower(key) NOT LIKE '%hash%'
)
WHERE EXISTS (
  SELECT 1 FROM json_each(users.body) WHERE lower(key) LIKE '%password%' OR lower(key) LIKE '%hash%'
);
`,
  },
  {
    name: 'daily-report-mails',
    sql: `
CREATE TABLE daily_report_mails (
  day TEXT PRIMARY KEY,
  status TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  next_attempt_at INTEGER,
  recipient TEXT NOT NULL,
  detail TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`,
  },
  {
    // A party's open invoices, kept as they change so that the settlement dialog's read is one
    // range of ready answer rows. `invoice_open_parts` is the live reckoning (each invoice's due
    // part and what the standing vouchers settled on it); `open_invoices` holds its rows with
    // something open, brought up to date by triggers in the writing transaction itself. The
    // indexes hold what the live reckoning reads of a stored invoice, so it parses none; they lead
    // with the party ledger and replace the indexes on the ledger alone.
    name: 'invoice-open-parts',
    sql: `
DROP INDEX sales_by_customer_ledger;
DROP INDEX purchases_by_supplier_ledger;
CREATE INDEX sales_open_parts ON sales (
  CAST(json_extract(body, '$.customerLedgerId') AS TEXT), seq, id, json_type(body, '$.isCancelled'),
  json_extract(body, '$.date'), ifnull(json_extract(body, '$.invoiceNumber'), ''),
  ${saleDue}
);
CREATE INDEX purchases_open_parts ON purchases (
  CAST(json_extract(body, '$.supplierLedgerId') AS TEXT), seq, id, json_type(body, '$.isCancelled'),
  json_extract(body, '$.date'), ifnull(json_extract(body, '$.purchaseInvoiceNumber'), ''),
  ${purchaseDue}
);
CREATE VIEW invoice_open_parts AS
SELECT 'customer' AS party_type, CAST(json_extract(body, '$.customerLedgerId') AS TEXT) AS ledger_id,
  seq, id AS invoice_id, json_extract(body, '$.date') AS date,
  ifnull(json_extract(body, '$.invoiceNumber'), '') AS number,
  ${saleDue} AS due,
  ${settledOn('sales')} AS settled
FROM sales WHERE json_type(body, '$.isCancelled') IS NOT 'true'
UNION ALL
SELECT 'supplier', CAST(json_extract(body, '$.supplierLedgerId') AS TEXT),
  seq, id, json_extract(body, '$.date'),
  ifnull(json_extract(body, '$.purchaseInvoiceNumber'), ''),
  ${purchaseDue},
  ${settledOn('purchases')}
FROM purchases WHERE json_type(body, '$.isCancelled') IS NOT 'true';
CREATE TABLE open_invoices (
  party_type TEXT NOT NULL,
  ledger_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  invoice_id TEXT NOT NULL,
  open REAL NOT NULL,
  answer TEXT NOT NULL,
  PRIMARY KEY (party_type, ledger_id, seq)
) WITHOUT ROWID;
CREATE UNIQUE INDEX open_invoices_by_invoice ON open_invoices (invoice_id, party_type);
${keptOpenForInvoices('sales', 'customer')}
${keptOpenForInvoices('purchases', 'supplier')}
${keptOpenAfter('settlements_open', 'voucher_settlements', {
  INSERT: 'invoice_id = NEW.invoice_id',
  UPDATE: 'invoice_id IN (OLD.invoice_id, NEW.invoice_id)',
  DELETE: 'invoice_id = OLD.invoice_id',
})}
${keptOpenAfter('vouchers_open', 'journal_vouchers', {
  INSERT: settledBy('NEW.id'),
  UPDATE: settledBy('OLD.id, NEW.id'),
  DELETE: settledBy('OLD.id'),
})}
${refreshOpenInvoices('TRUE')}
`,
  },
  {
    // A return is held to what its original sold less the returns of it already stored.
    name: 'returns-by-original',
    sql: `
CREATE INDEX sales_returns_by_original
  ON sales_returns (CAST(json_extract(body, '$.originalInvoiceNumber') AS TEXT));
CREATE INDEX purchase_returns_by_original
  ON purchase_returns (CAST(json_extract(body, '$.originalPurchaseInvoiceNumber') AS TEXT));
`,
  },
  {
    name: 'idempotent-saves',
    sql: `
CREATE TABLE idempotent_saves (
  key TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  document_number TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX idempotent_saves_by_age ON idempotent_saves (created_at);
`,
  },
  {
    // A product code names one product, trimmed and case aside; a save looks it up through this.
    name: 'products-by-code',
    sql: `
CREATE INDEX products_by_code
  ON products (lower(trim(CAST(json_extract(body, '$.productCode') AS TEXT))));
`,
  },
];

/** Applies, in one transaction each, the migrations this file has not yet seen. */
export function applyMigrations(sqlite: BetterSqlite3.Database): string[] {
  // Comes first because the next two statements are prepared against this table and would throw on
  // a new database without it. The unique name also stops a step from being recorded twice.
  sqlite.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE,
    applied_at TEXT NOT NULL
  )`);
  // Only names are compared. A changed script under a recorded name goes unnoticed, which is why
  // applied entries must stay as they are.
  const applied = new Set(
    (sqlite.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name),
  );
  // Prepared once and run for each new step.
  const record = sqlite.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)');
  const ran: string[] = [];
  // List order matters, as later scripts build on earlier ones: 'invoice-open-parts' drops two
  // indexes that '003-documents-numbering-and-links' creates and reads its `voucher_settlements`.
  for (const m of migrations) {
    // Each name is checked by itself, not against a last applied position, so a step missing from
    // the middle still runs.
    if (applied.has(m.name)) continue;
    // The script and its record commit together. When a statement fails, both roll back, table
    // changes included, and the error ends the loop: earlier steps stay applied, later ones are
    // not tried, and the next call starts again at the failed one.
    sqlite.transaction(() => {
      // `exec` takes a script of many statements, where `prepare` accepts just one.
      sqlite.exec(m.sql);
      record.run(m.name, new Date().toISOString());
    })();
    // Reached only once the step has committed.
    ran.push(m.name);
  }
  // The names in the order they ran; empty when the database was already up to date.
  return ran;
}
