import type { TolvaDb } from '../../db/schema';
import { shiftsRepository } from './repository';

export function shiftsService(db: TolvaDb) {
  const repo = shiftsRepository(db);
  return {
    shiftsJson: () => repo.shifts.listJson(),
  };
}
