import type { Area, Customer, RecordId, Supplier } from '../../data/records';
import { DEFAULT_EMIRATE, defaultCustomer, defaultSupplier, emirates } from '../../data/records';
import { sameId } from '../../data/sameId';

export type ContactType = 'customer' | 'supplier';
export type Contact = Customer | (Supplier & { areaId?: RecordId });

export const emirateName = (code: unknown): string =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(emirates, code)
    ? emirates[code as keyof typeof emirates]
    : '';

export const areasOfEmirate = (areas: Area[], emirate: string): Area[] =>
  areas.filter((area) => area.emirate === emirate);

/** A new contact: the type's default record in Dubai, with the first Dubai area (suppliers too). */
export function newContact(type: ContactType, areas: Area[]): Contact {
  const areaId = areasOfEmirate(areas, DEFAULT_EMIRATE)[0]?.id ?? '';
  const base = type === 'customer' ? defaultCustomer : defaultSupplier;
  return { ...base, emirate: DEFAULT_EMIRATE, areaId } as Contact;
}

/** A new customer's area follows its emirate: kept while it is one of the emirate's areas. */
export function areaFollowingEmirate(areaId: RecordId, emirate: string, areas: Area[]): RecordId {
  const choices = areasOfEmirate(areas, emirate);
  if (choices.some((area) => sameId(area.id, areaId))) return areaId;
  return choices[0]?.id ?? '';
}

/** The balance as the table shows it: the amount with two decimals and Dr (above 0) or Cr. */
export function balanceText(balance: number): { amount: string; side: 'dr' | 'cr' } {
  return { amount: Math.abs(balance).toFixed(2), side: balance > 0 ? 'dr' : 'cr' };
}
