import { generateVAPIDKeys } from 'web-push';
import type { TolvaDb } from '../../db/schema';
import { padBase64 } from '../../../src/data/pushKey';
import { settingsRepository } from './repository';

interface PushKeys {
  publicKey: string;
  privateKey: string;
}

/**
 * The installation's Web Push key pair, made once and kept only in the database: the private key
 * is never answered, logged or written anywhere else.
 */
export async function ensurePushKeys(db: TolvaDb): Promise<PushKeys> {
  return db.transaction().execute(async (trx) => {
    const repo = settingsRepository(trx);
    const stored = await repo.readJson('webPushKeys');
    if (stored) return JSON.parse(stored) as PushKeys;
    const { publicKey, privateKey } = generateVAPIDKeys();
    await repo.write('webPushKeys', { publicKey, privateKey });
    return { publicKey, privateKey };
  });
}

/** The public key as the client's setting holds it: 88 characters with its "=" pad. */
export async function pushPublicKey(db: TolvaDb): Promise<string> {
  return padBase64((await ensurePushKeys(db)).publicKey);
}
