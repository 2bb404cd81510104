import type { CompanyProfile, PrintSettings } from '../data/records/settings';
import type { Product } from '../data/records/masters';
import type { OriginalSale } from './describeDocument';

/** What a sheet prints of a party: a customer, a supplier or a voucher's ledger. */
export type PrintParty = {
  name?: string;
  address?: string;
  mobile?: string;
  trnNumber?: string;
  email?: string;
};

export type PrintProductMap = Readonly<Record<string, Product>> | ReadonlyMap<unknown, Product>;

/**
 * What every print layout is given. Callers hand all layouts the same record, so a layout
 * accepts, and ignores, whatever it does not read.
 */
export type PrintLayoutProps = {
  document: object | null | undefined;
  companyProfile?: Partial<CompanyProfile> | null;
  settings?: PrintSettings | null;
  customer?: PrintParty | null;
  supplier?: PrintParty | null;
  products?: readonly Product[] | null;
  productMap?: PrintProductMap | null;
  /** The sale a sales return names, found by the caller, for its "Against Invoice" line. */
  originalSale?: OriginalSale | null;
  [ignored: string]: unknown;
};

export function productFromMap(map: PrintProductMap | null | undefined, id: unknown): Product | undefined {
  if (!map || id === undefined || id === null) return undefined;
  if (map instanceof Map) return map.get(id) ?? map.get(String(id)) ?? map.get(Number(id));
  return (map as Readonly<Record<string, Product>>)[String(id)];
}
