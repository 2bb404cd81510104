/*
 * Drives the payment dialog through its visible fields and checks what it hands to onConfirm, what
 * it refuses with an alert and what it shows. A table of cases runs through two helpers: one
 * renders the dialog with mock callbacks, the other fills in a tender and presses Confirm Payment.
 * The remaining tests cover the change line, van netting, the loyalty box, the ways to close, the
 * saving state and the focus. The mocks neither save nor unmount, so the dialog stays on screen
 * after a confirmation or a close.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardMachine, Customer } from '../data/records';
import { PaymentModal, type PaymentModalProps } from './PaymentModal';

/**
 * Two machines with different ledgers: the first is what the dialog starts on, so a case that
 * picks the second proves that the choice, and not the default, reaches the details.
 */
const machines: CardMachine[] = [
  { id: 'CM-1', name: 'NBD Terminal', linkedLedgerId: 'L-101' },
  { id: 'CM-2', name: 'ADCB Terminal', linkedLedgerId: 'L-102' },
];
/**
 * Only the fields these tests need are filled in, hence the cast. With loyaltyOn the full balance
 * is worth 100 * 0.5 = AED 50.
 */
const loyal = { id: 'C-9', name: 'Mona', loyaltyPoints: 100 } as Customer;
const loyaltyOn = { enableLoyaltyProgram: true, loyaltyAmountPerPoint: 0.5 };

let alertSpy: ReturnType<typeof vi.spyOn>;
// A fresh spy for each test keeps one case's refusal from counting in the next, and the empty
// implementation stands in for the browser's blocking alert.
beforeEach(() => {
  alertSpy = vi.spyOn(window, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * The spread comes last, so a case can replace any default, even the machines or the callbacks.
 * Without props the bill is 0 and there is no customer.
 */
function open(props: Partial<PaymentModalProps> = {}) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  render(
    <PaymentModal
      totalAmount={0}
      cardMachines={machines}
      onConfirm={onConfirm}
      onClose={onClose}
      {...props}
    />,
  );
  return { onConfirm, onClose };
}

/**
 * One pass through the dialog as a cashier would make it; a field left out means that control is
 * not touched.
 */
type Step = { points?: string; tab?: 'Cash' | 'Card'; cash?: string; machine?: string };

/**
 * The order matters: the tab is switched before cash or machine is filled in, because only the
 * open tab's fields are rendered. The getBy queries throw when a field is absent, so a step that
 * names a control also proves that it is on screen.
 */
async function tender({ points, tab, cash, machine }: Step) {
  // The pattern accepts any balance in the placeholder. Comparing with undefined rather than
  // testing for truth lets a case enter an empty string too.
  if (points !== undefined)
    fireEvent.change(screen.getByPlaceholderText(/^Max \d+ pts$/), { target: { value: points } });
  if (tab) await userEvent.click(screen.getByRole('tab', { name: tab }));
  if (cash !== undefined)
    fireEvent.change(screen.getByLabelText('Cash Tendered'), { target: { value: cash } });
  if (machine) await userEvent.selectOptions(screen.getByLabelText('Card Machine / Bank'), machine);
  await userEvent.click(screen.getByRole('button', { name: 'Confirm Payment' }));
}

/**
 * Spread at the end of the expected details, since the two loyalty keys come last in the record.
 */
const noLoyalty = { loyaltyPointsRedeemed: 0, loyaltyAmountRedeemed: 0 };

describe('PaymentModal tenders', () => {
  const cases: Array<{
    name: string;
    props: Partial<PaymentModalProps>;
    step: Step;
    amountToPay: string;
    /**
     * A case gives either details, which means the payment goes through, or alert, which means it
     * is refused; the test body branches on details alone.
     */
    details?: Record<string, unknown>;
    alert?: string;
  }> = [
    {
      name: 'cash over the amount due hands over the amount due, not the cash',
      props: { totalAmount: 95.5 },
      step: { cash: '100' },
      amountToPay: 'AED 95.50',
      details: { cashAmount: 95.5, cardAmount: 0, creditAmount: 0, ...noLoyalty },
    },
    {
      name: 'the exact amount due is accepted although the bill is not exact in binary',
      props: { totalAmount: 0.1 + 0.2 },
      step: { cash: '0.30' },
      amountToPay: 'AED 0.30',
      details: { cashAmount: 0.1 + 0.2, cardAmount: 0, creditAmount: 0, ...noLoyalty },
    },
    {
      name: 'a fils short is refused',
      props: { totalAmount: 95.5 },
      step: { cash: '95.49' },
      amountToPay: 'AED 95.50',
      alert: 'Cash tendered is less than the amount to be paid.',
    },
    {
      name: 'an empty cash field is refused even when nothing is due',
      props: { totalAmount: 0 },
      step: {},
      amountToPay: 'AED 0.00',
      alert: 'Cash tendered is less than the amount to be paid.',
    },
    {
      name: 'points typed above the balance redeem the balance',
      props: { totalAmount: 120, customer: loyal, companyProfile: loyaltyOn },
      step: { points: '150', cash: '70' },
      amountToPay: 'AED 70.00',
      details: {
        cashAmount: 70,
        cardAmount: 0,
        creditAmount: 0,
        loyaltyPointsRedeemed: 100,
        loyaltyAmountRedeemed: 50,
      },
    },
    {
      name: 'points below 0 redeem nothing',
      props: { totalAmount: 120, customer: loyal, companyProfile: loyaltyOn },
      step: { points: '-5', cash: '120' },
      amountToPay: 'AED 120.00',
      details: { cashAmount: 120, cardAmount: 0, creditAmount: 0, ...noLoyalty },
    },
    {
      name: 'a redemption larger than the bill leaves 0 to pay, never less',
      props: { totalAmount: 30, customer: loyal, companyProfile: loyaltyOn },
      step: { points: '100', cash: '0' },
      amountToPay: 'AED 0.00',
      details: {
        cashAmount: 0,
        cardAmount: 0,
        creditAmount: 0,
        loyaltyPointsRedeemed: 100,
        loyaltyAmountRedeemed: 50,
      },
    },
    {
      name: 'card takes the chosen machine and its ledger',
      props: { totalAmount: 80 },
      step: { tab: 'Card', machine: 'ADCB Terminal' },
      amountToPay: 'AED 80.00',
      details: {
        cashAmount: 0,
        cardAmount: 80,
        creditAmount: 0,
        cardMachineId: 'CM-2',
        cardMachineLId: 'L-102',
        ...noLoyalty,
      },
    },
    {
      name: 'card with no machine defined is refused',
      props: { totalAmount: 80, cardMachines: [] },
      step: { tab: 'Card' },
      amountToPay: 'AED 80.00',
      alert: 'Card payments need a card machine linked to a ledger.',
    },
    {
      name: 'card on a machine without a ledger is refused',
      props: { totalAmount: 80, cardMachines: [{ id: 'CM-3', name: 'Loose', linkedLedgerId: '' }] },
      step: { tab: 'Card' },
      amountToPay: 'AED 80.00',
      alert: 'Card payments need a card machine linked to a ledger.',
    },
    {
      name: 'van sale: the return is netted and the outstanding added before the redemption',
      props: {
        totalAmount: 100,
        pendingSaleReturn: { total: 20 },
        outstanding: 30,
        activeVehicleId: 'V-1',
        customer: loyal,
        companyProfile: loyaltyOn,
      },
      step: { points: '20', tab: 'Card' },
      amountToPay: 'AED 110.00',
      details: {
        cashAmount: 0,
        cardAmount: 100,
        creditAmount: 0,
        cardMachineId: 'CM-1',
        cardMachineLId: 'L-101',
        loyaltyPointsRedeemed: 20,
        loyaltyAmountRedeemed: 10,
      },
    },
    {
      name: 'van sale whose return exceeds the bill hands over zeros',
      props: { totalAmount: 50, pendingSaleReturn: { total: 80 }, outstanding: 0, activeVehicleId: 'V-1' },
      step: {},
      amountToPay: 'AED -30.00',
      details: { cashAmount: 0, cardAmount: 0, creditAmount: 0, ...noLoyalty },
    },
  ];

  // Each case gets its own dialog. The amount is read after confirming, which works because
  // neither outcome removes the dialog. In the van case 100 - 20 + 30 = 110 is shown as the amount
  // to pay, while the 20 points worth AED 10 bring the card amount down to 100.
  it.each(cases)('$name', async ({ props, step, amountToPay, details, alert }) => {
    const { onConfirm } = open(props);
    await tender(step);
    expect(screen.getByTestId('amount-to-pay')).toHaveTextContent(amountToPay);
    if (details) {
      // Comparing entry lists is stricter than comparing the objects: toEqual on objects ignores
      // key order and skips keys set to undefined, whereas here both would fail.
      expect(onConfirm).toHaveBeenCalledTimes(1);
      // Key order is part of the record the sale carries.
      expect(Object.entries(onConfirm.mock.calls[0][0])).toEqual(Object.entries(details));
      expect(alertSpy).not.toHaveBeenCalled();
    } else {
      expect(alertSpy).toHaveBeenCalledWith(alert);
      // The alert alone is not enough; a refused tender must not reach the caller as well.
      expect(onConfirm).not.toHaveBeenCalled();
    }
  });

  // Both tenders go through the same open dialog, so the 50 typed as cash is still held in state
  // when the card is confirmed and must not leak into the card's details. Cash reports the 42 due,
  // not the 50 handed over.
  it('never splits or credits a tender: one of cash and card carries the amount', async () => {
    const { onConfirm } = open({ totalAmount: 42 });
    await tender({ cash: '50' });
    await tender({ tab: 'Card' });
    const [cash, card] = onConfirm.mock.calls.map(([details]) => details);
    expect([cash.cashAmount, cash.cardAmount, cash.creditAmount]).toEqual([42, 0, 0]);
    expect([card.cashAmount, card.cardAmount, card.creditAmount]).toEqual([0, 42, 0]);
  });
});

describe('PaymentModal display', () => {
  it('shows the change and keeps the fields after a refusal', async () => {
    open({ totalAmount: 95.5 });
    const cash = screen.getByLabelText('Cash Tendered');
    expect(cash).toHaveFocus();
    // The placeholder is the amount due with two decimals and no currency, unlike the other
    // amounts on screen.
    expect(cash).toHaveAttribute('placeholder', '95.50');
    fireEvent.change(cash, { target: { value: '100' } });
    // 100 - 95.50 = 4.50.
    expect(screen.getByTestId('change-to-return')).toHaveTextContent('AED 4.50');
    // 90 is less than the 95.50 due, so there is no change and the whole line goes away instead of
    // showing 0 or a negative amount.
    fireEvent.change(cash, { target: { value: '90' } });
    expect(screen.queryByTestId('change-to-return')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Payment' }));
    // A number input reports its value as a number, hence 90 and not '90'.
    expect(screen.getByLabelText('Cash Tendered')).toHaveValue(90);
  });

  // Net 100 - 20 + 30 = 110, less 20 points * 0.5 = 10, leaves 100 due; the placeholder and the
  // card line must both show that figure and not the net.
  it('van netting: the cash placeholder and the card line use the amount due after redemption', async () => {
    open({
      totalAmount: 100,
      pendingSaleReturn: { total: 20 },
      outstanding: 30,
      activeVehicleId: 'V-1',
      customer: loyal,
      companyProfile: loyaltyOn,
    });
    // The amount is the dd right after its dt, so nextSibling ties the figure to its label.
    expect(screen.getByText('Total SaleReturn:').nextSibling).toHaveTextContent('AED 20.00');
    expect(screen.getByText('OutStanding:').nextSibling).toHaveTextContent('AED 30.00');
    fireEvent.change(screen.getByPlaceholderText('Max 100 pts'), { target: { value: '20' } });
    expect(screen.getByText('Value: AED 10.00')).toBeInTheDocument();
    expect(screen.getByLabelText('Cash Tendered')).toHaveAttribute('placeholder', '100.00');
    await userEvent.click(screen.getByRole('tab', { name: 'Card' }));
    expect(screen.getByText('Pay AED 100.00 by card.')).toBeInTheDocument();
  });

  it('a van net below 0 shows no tabs', () => {
    // 50 - 80 = -30: there is nothing to collect, so there is no choice between cash and card.
    open({ totalAmount: 50, pendingSaleReturn: { total: 80 }, activeVehicleId: 'V-1' });
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  // Each row breaks one condition of the offer and leaves the others as they are: the programme is
  // off, the balance is 0, or there is no customer.
  it.each([
    [
      'loyalty switched off',
      { customer: loyal, companyProfile: { enableLoyaltyProgram: false, loyaltyAmountPerPoint: 0.5 } },
    ],
    ['a customer with 0 points', { customer: { ...loyal, loyaltyPoints: 0 }, companyProfile: loyaltyOn }],
    ['no customer', { customer: null, companyProfile: loyaltyOn }],
  ])('offers no redemption with %s', (_name, props) => {
    open({ totalAmount: 10, ...props });
    expect(screen.queryByText(/Redeem Loyalty Points/)).not.toBeInTheDocument();
  });

  it('closes on Cancel, Escape and the backdrop, not on a click inside', async () => {
    const { onClose } = open({ totalAmount: 10 });
    // This click bubbles up to the backdrop's handler, which must tell it from a click on the
    // backdrop itself.
    await userEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    await userEvent.click(screen.getByTestId('payment-backdrop'));
    // One call for each of the three ways to close; the mock leaves the dialog mounted, so they
    // can be tried one after another.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('sends nothing and keeps open on Escape while the save runs', async () => {
    const { onConfirm, onClose } = open({ totalAmount: 10, isSaving: true });
    // The cash covers the bill exactly, so only isSaving can hold the confirmation back.
    fireEvent.change(screen.getByLabelText('Cash Tendered'), { target: { value: '10' } });
    const confirm = screen.getByRole('button', { name: 'Confirm Payment' });
    expect(confirm).toBeDisabled();
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens on the cash field and keeps Tab inside the dialog', async () => {
    open({ totalAmount: 10 });
    expect(screen.getByLabelText('Cash Tendered')).toHaveFocus();
    // Confirm Payment is the last control in the dialog, so Tab from it has to wrap to the start
    // and Shift+Tab from there has to come back to it.
    screen.getByRole('button', { name: 'Confirm Payment' }).focus();
    await userEvent.tab();
    expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Confirm Payment' })).toHaveFocus();
  });
});
