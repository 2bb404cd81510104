/*
 * Works out what is due at payment and turns the dialog's input into payment details or a refusal.
 * tenderFigures comes first: it derives the amounts from the bill, the return, the outstanding
 * balance and the loyalty points. confirmTender then takes those figures with the chosen tab and
 * what was entered there. No state is kept, so the figures must be worked out again whenever an
 * input changes.
 */
import type { CardMachine, CompanyProfile, Customer, PaymentDetails } from '../data/records';
import { toFils } from '../data/money/fils';
import { isEmptyId, sameId } from '../data/sameId';

export type TenderTab = 'cash' | 'card';

export type TenderInputs = {
  totalAmount: number;
  customer?: Pick<Customer, 'loyaltyPoints'> | null;
  companyProfile?: Partial<Pick<CompanyProfile, 'enableLoyaltyProgram' | 'loyaltyAmountPerPoint'>> | null;
  pendingSaleReturn?: { total?: number } | null;
  activeVehicleId?: string | number | null;
  outstanding?: number;
  pointsText: string;
};

export type TenderFigures = {
  isLoyaltyOn: boolean;
  availablePoints: number;
  pointsRedeemed: number;
  amountRedeemed: number;
  isVanNetting: boolean;
  returnTotal: number;
  /** Bill less return plus outstanding less redemption; 0 without the van netting. */
  net: number;
  amountDue: number;
  /** The "Amount to Pay" line: the van figure before redemption, else the amount due. */
  amountToPay: number;
};

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

// Money compared in whole fils, so an amount typed to the fils equals the amount due.
export { toFils };

export function tenderFigures(inputs: TenderInputs): TenderFigures {
  const isLoyaltyOn = inputs.companyProfile?.enableLoyaltyProgram === true && !!inputs.customer;
  const availablePoints = Math.max(0, numberOr(inputs.customer?.loyaltyPoints, 0));
  // parseFloat reads a leading number, so "12abc" counts as 12. Empty, negative or unreadable text
  // redeems nothing.
  const typed = Number.parseFloat(inputs.pointsText);
  const pointsTyped = Number.isFinite(typed) && typed > 0 ? typed : 0;
  // Capped by what the customer holds: 80 typed with 50 available redeems 50, and at 0.1 per point
  // that takes off 5.
  const pointsRedeemed = isLoyaltyOn ? Math.min(pointsTyped, availablePoints) : 0;
  const amountRedeemed = isLoyaltyOn
    ? pointsRedeemed * numberOr(inputs.companyProfile?.loyaltyAmountPerPoint, 0)
    : 0;

  const total = numberOr(inputs.totalAmount, 0);
  const isVanNetting = !isEmptyId(inputs.activeVehicleId);
  const returnTotal = numberOr(inputs.pendingSaleReturn?.total, 0);
  const outstanding = numberOr(inputs.outstanding, 0);
  if (isVanNetting) {
    // A bill of 100 with a return of 30 and 20 outstanding gives 90 to pay; redeeming 5 makes net
    // and amountDue 85. With a return of 130 instead, net is -15 and amountDue stops at 0.
    const beforeRedemption = total - returnTotal + outstanding;
    const net = beforeRedemption - amountRedeemed;
    return {
      isLoyaltyOn,
      availablePoints,
      pointsRedeemed,
      amountRedeemed,
      isVanNetting,
      returnTotal,
      net,
      amountDue: Math.max(net, 0),
      amountToPay: beforeRedemption,
    };
  }
  // Without a vehicle the return and the outstanding balance do not enter the sum, though
  // returnTotal is still reported.
  const amountDue = Math.max(total - amountRedeemed, 0);
  return {
    isLoyaltyOn,
    availablePoints,
    pointsRedeemed,
    amountRedeemed,
    isVanNetting,
    returnTotal,
    net: 0,
    amountDue,
    amountToPay: amountDue,
  };
}

/** The number typed as cash; none while the field is empty or not a number. */
export function cashTendered(text: string): number | null {
  // Needed because Number turns blank text into 0, which would pass for typed cash.
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function changeToReturn(cash: number | null, amountDue: number): number {
  // The subtraction is done in fils to avoid fractions left over from decimals: 50 against 42.35
  // is 5000 - 4235 = 765, so 7.65 goes back.
  if (cash === null || cash <= 0 || toFils(cash) < toFils(amountDue)) return 0;
  return (toFils(cash) - toFils(amountDue)) / 100;
}

export type TenderOutcome = { details: PaymentDetails } | { refusal: string };

export const CASH_TOO_LITTLE = 'Cash tendered is less than the amount to be paid.';
export const NO_MACHINE_CHOSEN = 'Please select a card machine.';
export const NO_MACHINE_LEDGER = 'Card payments need a card machine linked to a ledger.';

const redeemed = (figures: TenderFigures) => ({
  loyaltyPointsRedeemed: figures.pointsRedeemed > 0 ? figures.pointsRedeemed : 0,
  loyaltyAmountRedeemed: figures.amountRedeemed > 0 ? figures.amountRedeemed : 0,
});

/** The tender the dialog hands over on "Confirm Payment", or the alert that refuses it. */
export function confirmTender(
  figures: TenderFigures,
  tab: TenderTab,
  cashText: string,
  cardMachineId: string | number,
  cardMachines: CardMachine[],
): TenderOutcome {
  // The return outweighs the rest, so nothing is collected. This comes before the tab is looked
  // at, and neither cash nor a card machine is asked for.
  if (figures.isVanNetting && figures.net < 0) {
    return { details: { cashAmount: 0, cardAmount: 0, creditAmount: 0, ...redeemed(figures) } };
  }
  if (tab === 'cash') {
    const cash = cashTendered(cashText);
    // An empty field is refused even when nothing is due; a typed 0 passes then.
    if (cash === null || toFils(cash) < toFils(figures.amountDue)) return { refusal: CASH_TOO_LITTLE };
    // Records the amount due, not the cash handed over: 50 given for 42.35 is stored as 42.35.
    return {
      details: { cashAmount: figures.amountDue, cardAmount: 0, creditAmount: 0, ...redeemed(figures) },
    };
  }
  // With no machines to choose from, this check is passed over and the ledger refusal below
  // applies.
  if (cardMachines.length > 0 && isEmptyId(cardMachineId)) return { refusal: NO_MACHINE_CHOSEN };
  const machine = cardMachines.find((entry) => sameId(entry.id, cardMachineId));
  // Card takings are posted to the machine's ledger; without one the sale's voucher cannot balance.
  if (!machine || isEmptyId(machine.linkedLedgerId)) return { refusal: NO_MACHINE_LEDGER };
  // The machine id comes from the matched entry rather than the argument, so it is passed on as
  // the list holds it.
  return {
    details: {
      cashAmount: 0,
      cardAmount: figures.amountDue,
      creditAmount: 0,
      cardMachineId: machine.id,
      cardMachineLId: machine.linkedLedgerId,
      ...redeemed(figures),
    },
  };
}
