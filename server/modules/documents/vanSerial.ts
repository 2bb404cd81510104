import { jsonRecordTable, type JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { numberingService } from '../numbering/service';
import { vanSerialsRepository } from './repository';

interface SerialSequence {
  counterKind: string;
  prefix: string;
  first: number;
  width: number;
}

const presentId = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** "VS-0100" counts on as "VS-0101"; a base without digits gets them after a dash. */
export function serialSequence(base: string, owner: string): Omit<SerialSequence, 'counterKind'> {
  const match = /^(.*?)(\d+)$/.exec(base);
  if (match) return { prefix: match[1], first: Number(match[2]), width: match[2].length };
  return { prefix: `${base || owner}-`, first: 1, width: 5 };
}

// The session's user picks the sequence: a body's userId could take another driver's serials.
async function sequenceOf(db: TolvaDb, doc: JsonRecord, userId: string): Promise<SerialSequence> {
  const user = await db.selectFrom('users').select('body').where('id', '=', userId).executeTakeFirst();
  const driverBase = user ? textOf((JSON.parse(user.body) as JsonRecord).startingSerialNo) : '';
  if (driverBase) return { counterKind: `vanSerial:user:${userId}`, ...serialSequence(driverBase, userId) };
  const vehicleId = presentId(doc.vehicleId);
  if (vehicleId) {
    const vehicle = await jsonRecordTable(db, 'vehicles').find(vehicleId);
    return {
      counterKind: `vanSerial:vehicle:${vehicleId}`,
      ...serialSequence(textOf(vehicle?.startingSerialNo), vehicleId),
    };
  }
  return { counterKind: `vanSerial:user:${userId}`, ...serialSequence('', userId) };
}

/**
 * The next serial of the driver's (else the van's) sequence, shared by van sales and returns and
 * never given twice: the van receipt vouchers are named "JV-<serialNo>".
 */
export async function nextVanSerial(
  db: TolvaDb,
  doc: JsonRecord,
  documentId: string,
  actingUserId: string,
): Promise<string> {
  const sequence = await sequenceOf(db, doc, actingUserId);
  const numbering = numberingService(db);
  const serials = vanSerialsRepository(db);
  for (;;) {
    const step = await numbering.nextCounter(sequence.counterKind);
    const serial = `${sequence.prefix}${String(sequence.first + step - 1).padStart(sequence.width, '0')}`;
    if (!(await serials.isTaken(serial))) {
      await serials.take(serial, documentId);
      return serial;
    }
  }
}
