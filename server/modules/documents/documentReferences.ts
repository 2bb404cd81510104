import { readCostCenterId } from '../../../src/data/documentKeyForms';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { isPlainRecord } from '../../http/validation';
import { contactsRepository } from '../contacts/repository';
import { findLocation } from '../stock/locations';
import { transactionProducts } from '../stock/transactionProducts';
import { deliveryNoteNumbered } from '../sales/effects/settledOrder';
import { vehiclesRepository } from '../vehicles/repository';
import { checkLineUnitsAndRecipes, checkStockPlace, movesStock } from './documentLineRules';
import type { DocumentFamily } from './families';
import { lineSourcesRepository } from './repository';

const named = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

const productIdsOf = (document: JsonRecord | undefined): string[] => {
  const lines = Array.isArray(document?.items) ? document.items.filter(isPlainRecord) : [];
  return [
    ...new Set(
      lines
        .map((line) => line.productId)
        .filter(named)
        .map(String),
    ),
  ];
};

async function settledOrderOf(trx: TolvaDb, document: JsonRecord): Promise<JsonRecord | undefined> {
  const number = document.originalDeliveryNoteNumber;
  return typeof number === 'string' && number ? (await deliveryNoteNumbered(trx, number))?.note : undefined;
}

/**
 * A document may name only what is stored: its location, vehicle, party and the product of every
 * line (a product, or the product a production recipe makes), in one of the product's units. A
 * document without lines is refused. Answers the stored party the document names.
 */
export async function checkDocumentReferences(
  trx: TolvaDb,
  family: DocumentFamily,
  document: JsonRecord,
  stored: JsonRecord | undefined,
): Promise<{ party: JsonRecord | undefined }> {
  const label = family.label.toLowerCase();
  const lines = Array.isArray(document.items) ? document.items.filter(isPlainRecord) : [];
  if (lines.length === 0) throw httpError(400, `A ${label} needs at least one line.`);

  const location = readCostCenterId(document);
  if (!movesStock(family) && named(location) && !(await findLocation(trx, location))) {
    throw httpError(400, `There is no location ${String(location)}.`);
  }
  if (
    named(document.vehicleId) &&
    !(await vehiclesRepository(trx).vehicles.find(String(document.vehicleId)))
  ) {
    throw httpError(400, `There is no vehicle ${String(document.vehicleId)}.`);
  }
  const contacts = contactsRepository(trx);
  const [partyKey, parties, partyLabel] =
    family.side === 'sales'
      ? (['customerId', contacts.customers, 'customer'] as const)
      : (['supplierId', contacts.suppliers, 'supplier'] as const);
  const partyId = document[partyKey];
  const party = named(partyId) ? await parties.find(String(partyId)) : undefined;
  if (named(partyId) && !party) {
    throw httpError(400, `There is no ${partyLabel} ${String(partyId)}.`);
  }
  await checkStockPlace(trx, family, document);

  // A product deleted since the stored document (or the kitchen order it settles) was made stays allowed.
  const order = await settledOrderOf(trx, document);
  const earlier = new Set([...productIdsOf(stored), ...productIdsOf(order)]);
  const productIds = productIdsOf(document);
  // Read through the save's own product reads, so the lines' products are not read a second time.
  const products = await transactionProducts(trx).findMany(productIds);
  const recipes = await lineSourcesRepository(trx).recipesOfProducts(
    movesStock(family) ? productIds : productIds.filter((id) => !products.has(id)),
  );
  const missing = productIds.find((id) => !earlier.has(id) && !products.has(id) && !recipes.has(id));
  if (missing !== undefined) throw httpError(400, `There is no product ${missing}.`);
  await checkLineUnitsAndRecipes(trx, family, document, [stored, order], products, new Set(recipes.keys()));
  return { party };
}
