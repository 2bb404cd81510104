import { formatAed } from '../../../src/data/format/moneyFormat';
import type { TolvaDb } from '../../db/schema';
import { recordActivity } from '../activityLog/service';
import type { Actor } from './actor';

/** "AED 1,234.50", the form the dashboard reads an amount back from. */
export function amountText(value: unknown): string {
  const amount = typeof value === 'number' ? value : Number(value);
  return formatAed(Number.isFinite(amount) ? amount : 0);
}

/** One entry of the activity log, written inside the transaction of the change it tells. */
export async function logActivity(db: TolvaDb, actor: Actor, action: string, details: string): Promise<void> {
  await recordActivity(db, { userId: actor.userId, userName: actor.userName, action, details });
}
