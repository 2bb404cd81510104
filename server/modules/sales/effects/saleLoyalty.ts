import {
  reverseLoyaltyChange,
  saleLoyaltyChange,
  type LoyaltyChange,
} from '../../../../src/data/effects/saleLoyalty';
import { amountOf, type SaleRecord } from '../../../../src/data/effects/saleRecord';
import { readPaymentDetails } from '../../../../src/data/documentKeyForms';
import type { TolvaDb } from '../../../db/schema';
import { httpError } from '../../../http/errors';
import { contactsRepository } from '../../contacts/repository';
import { settingsService } from '../../settings/service';
import type { DocumentEffects } from '../../documents/effects';

// Points may be fractional; a hair of float error is no reason to refuse a redemption.
const TOLERANCE = 1e-9;
const roundPoints = (n: number) => Math.round(n * 1e6) / 1e6;
// The dialog does not round the redeemed amount; anything off by more than half a fils was not worked out by it.
const HALF_FILS = 0.005;

/** A redemption must be the programme's: the programme on, and the amount the points at the profile's rate. */
async function checkRedemption(trx: TolvaDb, sale: SaleRecord): Promise<void> {
  const details = readPaymentDetails(sale);
  const points = Math.max(amountOf(details?.loyaltyPointsRedeemed), 0);
  const amount = amountOf(details?.loyaltyAmountRedeemed);
  if (points === 0 && amount === 0) return;
  const profile = await settingsService(trx).companyProfile();
  if (profile.enableLoyaltyProgram !== true)
    throw httpError(400, 'Loyalty points cannot be redeemed while the loyalty programme is off.');
  const due = points * amountOf(profile.loyaltyAmountPerPoint);
  if (Math.abs(amount - due) > HALF_FILS)
    throw httpError(400, `${points} loyalty points are worth ${due.toFixed(2)}, not ${amount.toFixed(2)}.`);
}

async function redeem(trx: TolvaDb, change: LoyaltyChange): Promise<void> {
  const customers = contactsRepository(trx).customers;
  const wanted = -change.points;
  const customer = change.customerId === '' ? undefined : await customers.find(change.customerId);
  if (!customer) throw httpError(400, 'Loyalty points can only be redeemed by a stored customer.');
  const held = amountOf(customer.loyaltyPoints);
  if (wanted > held + TOLERANCE) {
    const name = typeof customer.name === 'string' && customer.name ? customer.name : 'The customer';
    throw httpError(400, `${name} holds ${held} loyalty points; ${wanted} cannot be redeemed.`);
  }
  await customers.upsert({ ...customer, loyaltyPoints: roundPoints(Math.max(held - wanted, 0)) });
}

async function giveBack(trx: TolvaDb, change: LoyaltyChange): Promise<void> {
  const customers = contactsRepository(trx).customers;
  const customer = change.customerId === '' ? undefined : await customers.find(change.customerId);
  // A customer deleted since has no balance to return the points to.
  if (!customer) return;
  const points = roundPoints(amountOf(customer.loyaltyPoints) + reverseLoyaltyChange(change).points);
  await customers.upsert({ ...customer, loyaltyPoints: points });
}

/** A sale takes its redeemed points from its customer; a re-save or cancel gives the earlier ones back first. */
export const saleLoyaltyEffect: DocumentEffects = {
  async saved({ trx, document, previous }) {
    const earlier = previous ? saleLoyaltyChange(previous as SaleRecord) : undefined;
    if (earlier) await giveBack(trx, earlier);
    await checkRedemption(trx, document as SaleRecord);
    const change = saleLoyaltyChange(document as SaleRecord);
    if (change) await redeem(trx, change);
  },
  async cancelled({ trx, document }) {
    const change = saleLoyaltyChange(document as SaleRecord);
    if (change) await giveBack(trx, change);
  },
};
