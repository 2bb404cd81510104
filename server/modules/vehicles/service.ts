import type { TolvaDb } from '../../db/schema';
import { vehiclesRepository } from './repository';

export function vehiclesService(db: TolvaDb) {
  const repo = vehiclesRepository(db);
  return {
    vehiclesJson: () => repo.vehicles.listJson(),
    vehicleTypesJson: () => repo.vehicleTypes.listJson(),
  };
}
