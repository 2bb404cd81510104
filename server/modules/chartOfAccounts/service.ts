import type { TolvaDb } from '../../db/schema';
import { chartOfAccountsRepository } from './repository';

export function chartOfAccountsService(db: TolvaDb) {
  const repo = chartOfAccountsRepository(db);
  return {
    ledgersJson: () => repo.ledgers.listJson(),
    accountGroupsJson: () => repo.accountGroups.listJson(),
    cardMachinesJson: () => repo.cardMachines.listJson(),
  };
}
