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
 * line (a product, or the product a production recipe makes). A document without lines is refused.
 */
export async function checkDocumentReferences(
  trx: TolvaDb,
  family: DocumentFamily,
  document: JsonRecord,
  stored: JsonRecord | undefined,
): Promise<void> {
  const label = family.label.toLowerCase();
  const lines = Array.isArray(document.items) ? document.items.filter(isPlainRecord) : [];
  if (lines.length === 0) throw httpError(400, `A ${label} needs at least one line.`);

  const location = readCostCenterId(document);
  if (named(location) && !(await findLocation(trx, location))) {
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
  const party = document[partyKey];
  if (named(party) && !(await parties.find(String(party)))) {
    throw httpError(400, `There is no ${partyLabel} ${String(party)}.`);
  }

  // A product deleted since the stored document (or the kitchen order it settles) was made stays allowed.
  const earlier = new Set([...productIdsOf(stored), ...productIdsOf(await settledOrderOf(trx, document))]);
  const productIds = productIdsOf(document).filter((id) => !earlier.has(id));
  // Read through the save's own product reads, so the lines' products are not read a second time.
  const products = await transactionProducts(trx).findMany(productIds);
  const notProducts = productIds.filter((id) => !products.has(id));
  if (notProducts.length === 0) return;
  const recipes = await lineSourcesRepository(trx).recipesOfProducts(notProducts);
  const missing = notProducts.find((id) => !recipes.has(id));
  if (missing !== undefined) throw httpError(400, `There is no product ${missing}.`);
}
