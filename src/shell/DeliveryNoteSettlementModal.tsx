/*
 * Opens the payment dialog for the order note held in the settlement state, and draws nothing
 * while that is closed or has no note. Closing, saving state and confirmation all come from the
 * settlement object.
 */
import type { AppContextValue } from '../data/appContext';
import { sameId } from '../data/sameId';
import { PaymentModal } from '../workspace/PaymentModal';
import type { SettlementDialog } from './ordersWiring';

/** The tender of a kitchen order being settled, over the orders board. */
export function DeliveryNoteSettlementModal({
  model,
  settlement,
}: {
  model: AppContextValue;
  settlement: SettlementDialog;
}) {
  // A missing or non-numeric total is passed on as 0, and a customer not found in the list as
  // null.
  const { note } = settlement;
  if (!settlement.isOpen || !note) return null;
  return (
    <PaymentModal
      totalAmount={Number(note.total) || 0}
      customer={model.customers.find((customer) => sameId(customer.id, note.customerId)) ?? null}
      companyProfile={model.companyProfile}
      cardMachines={model.cardMachines}
      outstanding={0}
      isSaving={settlement.isSettling}
      onClose={settlement.close}
      onConfirm={(details) => void settlement.confirm(details)}
    />
  );
}
