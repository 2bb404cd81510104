import type { RecordId } from './records/ids';
import type { PaymentDetails } from './records/documents';

/**
 * Keys of a stored document that the server writes in its own form, each with the form the
 * screens send. Both sides read the server key first and fall back to the sent one.
 */
export const documentKeyForms = Object.freeze([
  { serverKey: 'paymentdetails', sentKey: 'paymentDetails' },
  { serverKey: 'roundoff', sentKey: 'roundOff' },
  { serverKey: 'totalDiscount', sentKey: 'TotalDiscount' },
  { serverKey: 'costCenterId', sentKey: 'costcenterId' },
  { serverKey: 'isProcessed', sentKey: 'isprocessed' },
] as const);

export const lineKeyForms = Object.freeze([{ serverKey: 'lineTotal', sentKey: 'linetotal' }] as const);

/** Server key, on the sale itself, of the tender's `cardMachineLId`. */
export const CARD_MACHINE_LEDGER_KEY = 'cardMachineLedgerId';
const TENDER_CARD_LEDGER_KEY = 'cardMachineLId';

interface KeyFormPair {
  readonly serverKey: string;
  readonly sentKey: string;
}

type PlainRecord = Record<string, unknown>;

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);
const isPresent = (value: unknown): boolean => value !== undefined && value !== null;
const isPlainRecord = (value: unknown): value is PlainRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value a pair settles on: a present sent value is the newer one, else the stored one. */
function settledValue(record: PlainRecord, pair: KeyFormPair): { found: boolean; value?: unknown } {
  if (isPresent(record[pair.sentKey])) return { found: true, value: record[pair.sentKey] };
  if (hasOwn(record, pair.serverKey)) return { found: true, value: record[pair.serverKey] };
  if (hasOwn(record, pair.sentKey)) return { found: true, value: record[pair.sentKey] };
  return { found: false };
}

// The pair lists are fixed: each is looked up by key from one map, made when first folded.
const pairMaps = new WeakMap<readonly KeyFormPair[], Map<string, KeyFormPair>>();

function pairsByKey(pairs: readonly KeyFormPair[]): Map<string, KeyFormPair> {
  let pairByKey = pairMaps.get(pairs);
  if (!pairByKey) {
    pairByKey = new Map();
    for (const pair of pairs) {
      pairByKey.set(pair.serverKey, pair);
      pairByKey.set(pair.sentKey, pair);
    }
    pairMaps.set(pairs, pairByKey);
  }
  return pairByKey;
}

/** A copy holding each pair once, in the server form, where the first of its two keys stood. */
function foldPairs(record: PlainRecord, pairs: readonly KeyFormPair[]): PlainRecord {
  const pairByKey = pairsByKey(pairs);
  const folded: PlainRecord = {};
  for (const [key, value] of Object.entries(record)) {
    const pair = pairByKey.get(key);
    if (!pair) {
      folded[key] = value;
    } else if (!hasOwn(folded, pair.serverKey)) {
      const settled = settledValue(record, pair);
      if (settled.found && settled.value !== undefined) folded[pair.serverKey] = settled.value;
    }
  }
  return folded;
}

/** The tender's bank ledger moves onto the sale; a newly sent tender decides it. */
function foldTender(original: PlainRecord, folded: PlainRecord): void {
  const tender = folded.paymentdetails;
  if (!isPlainRecord(tender)) return;
  const tenderWasSent = isPresent(original.paymentDetails);
  const cardLedger = tender[TENDER_CARD_LEDGER_KEY];
  if (isPresent(cardLedger)) {
    folded[CARD_MACHINE_LEDGER_KEY] = cardLedger;
  } else if (tenderWasSent) {
    delete folded[CARD_MACHINE_LEDGER_KEY];
  }
  if (hasOwn(tender, TENDER_CARD_LEDGER_KEY)) {
    const storedTender = { ...tender };
    delete storedTender[TENDER_CARD_LEDGER_KEY];
    folded.paymentdetails = storedTender;
  }
}

/**
 * A copy of a document (and its lines) with every key in the server's form. Where a body
 * carries both forms, as a re-saved document does, the sent form is the newer value; the sent
 * keys are dropped so the stored record holds one form.
 */
export function toServerKeyForms<T extends object>(doc: T): T {
  const original = doc as PlainRecord;
  const folded = foldPairs(original, documentKeyForms);
  foldTender(original, folded);
  if (Array.isArray(folded.items)) {
    folded.items = folded.items.map((line: unknown) =>
      isPlainRecord(line) ? foldPairs(line, lineKeyForms) : line,
    );
  }
  return folded as T;
}

/** Both documents of a van visit in the server's key forms. */
export function vanSaleBundleToServerKeyForms<T extends { sale?: object | null; salereturn?: object | null }>(
  bundle: T,
): T {
  return {
    ...bundle,
    ...(bundle.sale ? { sale: toServerKeyForms(bundle.sale) } : {}),
    ...(bundle.salereturn ? { salereturn: toServerKeyForms(bundle.salereturn) } : {}),
  };
}

function readEither(record: object, serverKey: string, sentKey: string): unknown {
  const source = record as PlainRecord;
  return source[serverKey] ?? source[sentKey] ?? undefined;
}

function readNumber(record: object, serverKey: string, sentKey: string): number | undefined {
  const value = readEither(record, serverKey, sentKey);
  return typeof value === 'number' ? value : undefined;
}

/** The tender of a sale: `paymentdetails`, else `paymentDetails`. */
export function readPaymentDetails(doc: object): PaymentDetails | undefined {
  const value = readEither(doc, 'paymentdetails', 'paymentDetails');
  return isPlainRecord(value) ? (value as unknown as PaymentDetails) : undefined;
}

export function readRoundOff(doc: object): number | undefined {
  return readNumber(doc, 'roundoff', 'roundOff');
}

export function readTotalDiscount(doc: object): number | undefined {
  return readNumber(doc, 'totalDiscount', 'TotalDiscount');
}

/** The document's location. */
export function readCostCenterId(doc: object): RecordId | undefined {
  const value = readEither(doc, 'costCenterId', 'costcenterId');
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

export function readIsProcessed(doc: object): boolean {
  const value = readEither(doc, 'isProcessed', 'isprocessed');
  return value === true || value === 1;
}

export function readLineTotal(line: object): number | undefined {
  return readNumber(line, 'lineTotal', 'linetotal');
}

/** The bank ledger of a card sale's machine: on the sale, else inside its tender. */
export function readCardMachineLedgerId(sale: object): RecordId | undefined {
  const value = (sale as PlainRecord)[CARD_MACHINE_LEDGER_KEY] ?? readPaymentDetails(sale)?.cardMachineLId;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** A line's unit name, whether the line holds the name or the unit record; "" when none. */
export function readLineUnitName(line: object): string {
  const unit = (line as PlainRecord).unit;
  if (typeof unit === 'string') return unit;
  if (isPlainRecord(unit) && typeof unit.name === 'string') return unit.name;
  return '';
}

export function readShiftOpenedAt(shift: object): string | undefined {
  const value = readEither(shift, 'openedat', 'openedAt');
  return typeof value === 'string' ? value : undefined;
}

/** Undefined while the shift is open. */
export function readShiftClosedAt(shift: object): string | undefined {
  const value = readEither(shift, 'closedat', 'closedAt');
  return typeof value === 'string' ? value : undefined;
}

export function readShiftOpeningCash(shift: object): number | undefined {
  return readNumber(shift, 'openingcash', 'openingCash');
}

/** The shift's status in upper case, the form it is compared in. */
export function readShiftStatus(shift: object): string {
  const status = (shift as PlainRecord).status;
  return typeof status === 'string' ? status.toUpperCase() : '';
}

export function isShiftOpen(shift: object | null | undefined): boolean {
  return !!shift && readShiftStatus(shift) === 'OPEN';
}
