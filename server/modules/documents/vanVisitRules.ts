import { vanVisitCustomersDiffer, type VanDocument } from '../../../src/data/effects/vanEffects';
import type { JsonRecord } from '../../db/jsonRecordTable';
import { httpError } from '../../http/errors';

/** A visit is made for one customer: its return and its sale may not name different ones. */
export function checkVanVisit(sale: JsonRecord | undefined, salereturn: JsonRecord | undefined): void {
  if (vanVisitCustomersDiffer({ sale: sale as VanDocument, salereturn: salereturn as VanDocument })) {
    throw httpError(400, 'The van sale and its return must be for the same customer.');
  }
}
