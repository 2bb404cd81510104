import type { TolvaDb } from '../../db/schema';
import { accountsRepository } from './repository';

export function accountsService(db: TolvaDb) {
  const repo = accountsRepository(db);
  return {
    journalVouchersJson: () => repo.journalVouchers.listJson(),
    chequesJson: () => repo.cheques.listJson(),
  };
}
