/*
 * Opens the two JSON record tables for vehicles on the database or transaction given.
 */
import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function vehiclesRepository(db: TolvaDb) {
  return {
    vehicles: jsonRecordTable(db, 'vehicles'),
    vehicleTypes: jsonRecordTable(db, 'vehicle_types'),
  };
}
