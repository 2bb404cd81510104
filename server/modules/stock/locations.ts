import type { TolvaDb } from '../../db/schema';
import { branchesRepository } from '../branches/repository';
import { vehiclesRepository } from '../vehicles/repository';

/** A key of the products' stock maps: a cost centre or a vehicle. */
export interface StockLocation {
  id: string;
  name: string;
  /** The cost centre's branch; empty for a vehicle. */
  branchId: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export async function findLocation(db: TolvaDb, id: unknown): Promise<StockLocation | undefined> {
  const key = text(id);
  if (!key) return undefined;
  const costCenter = await branchesRepository(db).costCenters.find(key);
  if (costCenter) return { id: key, name: text(costCenter.name), branchId: text(costCenter.branchId) };
  const vehicle = await vehiclesRepository(db).vehicles.find(key);
  if (vehicle) return { id: key, name: text(vehicle.vehicleNo) || text(vehicle.name), branchId: '' };
  return undefined;
}

/** Looks locations up once each for one request. */
export function locationLookup(db: TolvaDb) {
  const seen = new Map<string, StockLocation | undefined>();
  return async (id: unknown): Promise<StockLocation | undefined> => {
    const key = text(id);
    if (!seen.has(key)) seen.set(key, await findLocation(db, key));
    return seen.get(key);
  };
}
