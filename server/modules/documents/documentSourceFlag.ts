import { sourceFlagChangesOfCancel, sourceFlagChangesOfSave } from '../../../src/data/effects/sourceFlags';
import type { DocumentKind } from '../../../src/data/records';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { numberingService } from '../numbering/service';
import type { DocumentEffects } from './effects';
import { documentFamilies } from './families';
import { documentTable } from './repository';

/** The document another one was made from, by its kind and number. */
export interface SourceReference {
  kind: DocumentKind;
  number: string;
}

const isSame = (a: SourceReference | undefined, b: SourceReference | undefined) =>
  a?.kind === b?.kind && a?.number === b?.number;

async function setProcessed(trx: TolvaDb, source: SourceReference, isProcessed: boolean): Promise<void> {
  const family = Object.values(documentFamilies).find((f) => f.kind === source.kind);
  const registered = family && (await numberingService(trx).idOfNumber(source.kind, source.number));
  if (!family || !registered) return;
  const table = documentTable(trx, family);
  const stored = await table.find(registered.id);
  if (!stored || (stored.isProcessed === true) === isProcessed) return;
  await table.upsert({ ...stored, isProcessed });
}

/**
 * Marks the source of a saved document processed, and clears the mark when the document is
 * cancelled or, on a re-save, names another source.
 */
export function documentSourceFlagEffect(
  sourceOf: (document: JsonRecord) => SourceReference | undefined,
): DocumentEffects {
  return {
    async saved({ trx, document, previous }) {
      const source = sourceOf(document);
      const earlier = previous ? sourceOf(previous) : undefined;
      if (earlier && !isSame(earlier, source)) await setProcessed(trx, earlier, false);
      if (source) await setProcessed(trx, source, true);
    },
    async cancelled({ trx, document }) {
      const source = sourceOf(document);
      if (source) await setProcessed(trx, source, false);
    },
  };
}

/** The flags of every source a document of the kind names, set on save and cleared on cancel. */
export function kindSourceFlagsEffect(kind: DocumentKind): DocumentEffects {
  return {
    async saved({ trx, document, previous }) {
      for (const { source, isProcessed } of sourceFlagChangesOfSave(kind, previous, document))
        await setProcessed(trx, source, isProcessed);
    },
    async cancelled({ trx, document }) {
      for (const { source, isProcessed } of sourceFlagChangesOfCancel(kind, document))
        await setProcessed(trx, source, isProcessed);
    },
  };
}
