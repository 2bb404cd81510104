import type { StockMove } from '../../../src/data/effects/stockMoves';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { stockChanges } from '../stock/stockMoves';
import { documentStockMovesRepository } from './documentStockMovesRepository';
import type { DocumentEffects } from './effects';

/** The moves a stored document asks for; none for a document that moves no stock. */
export type StockMovesOf = (trx: TolvaDb, document: JsonRecord) => Promise<StockMove[]>;

/**
 * A document's stock effect. A save first undoes what the document's earlier version moved,
 * then makes its moves as far as stock allows and records what it made; a cancel undoes exactly
 * the recorded moves. A delete follows a cancel, so nothing is left to undo.
 */
export function documentStockEffect(movesOf: StockMovesOf): DocumentEffects {
  async function undoRecorded(trx: TolvaDb, documentId: string, changes: ReturnType<typeof stockChanges>) {
    for (const move of await documentStockMovesRepository(trx).ofDocument(documentId))
      await changes.undo(move);
  }

  return {
    async saved({ trx, document }) {
      const id = String(document.id);
      const changes = stockChanges(trx);
      await undoRecorded(trx, id, changes);
      const made: StockMove[] = [];
      for (const move of await movesOf(trx, document)) {
        const applied = await changes.moveWithinStock(move);
        if (applied) made.push(applied);
      }
      await changes.write();
      await documentStockMovesRepository(trx).record(id, made);
    },

    async cancelled({ trx, document }) {
      const id = String(document.id);
      const changes = stockChanges(trx);
      await undoRecorded(trx, id, changes);
      await changes.write();
      await documentStockMovesRepository(trx).forget(id);
    },
  };
}
