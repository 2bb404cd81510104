import type { CartItem, RecordId } from '../data/records';
import { sameId } from '../data/sameId';
import type { SaveAttempt } from '../data/saves/saveAttempt';
import type { ContextKeyScreenProps } from '../data/screenProps';
import type { TransactionViewProps } from '../workspace/TransactionView';
import type { NavigationDirection } from '../workspace/posNavigation';
import type { DocumentScreen, ScreenDocument } from './useDocumentScreen';
import type { VanBodyInputs } from './vanVisit';

/**
 * What the panels of a van visit's two steps share: the serial number (the shown document's own
 * while editing, else the step's next one), "skip" going to the visit's other step, and no
 * update, since a saved van document cannot be changed.
 */
export function vanStepPanel<D extends ScreenDocument & { serialNo?: string }>(
  model: ContextKeyScreenProps,
  screen: DocumentScreen<D>,
  step: { currentSerialNumber: string; otherStep: 'vanSale' | 'vanSaleReturn' },
): Partial<TransactionViewProps> {
  const navigate = (direction: NavigationDirection) => {
    if (direction !== 'skip') {
      screen.navigate(direction);
      return;
    }
    model.handleSetIsEditingTransaction(true);
    model.setActiveView(step.otherStep);
  };
  return {
    serialLabel: model.t('serialNo', 'Serial #'),
    serialNumber: model.isEditingTransaction
      ? String(screen.document.serialNo ?? '')
      : step.currentSerialNumber,
    skipvanCheck: true,
    onUpdate: () => undefined,
    onNavigate: navigate,
  };
}

/** The inputs of a van step's body: the screen's document and discount, the model's active places. */
export function vanBodyInputs<D extends ScreenDocument>(
  model: ContextKeyScreenProps,
  screen: DocumentScreen<D>,
  step: {
    lines: CartItem[];
    customerId: RecordId | null;
    /** The customer chosen for the visit, whose record goes with the body. */
    chosenId: RecordId | null | undefined;
    serialNumber: string;
    attempt: SaveAttempt;
  },
): VanBodyInputs<D> {
  return {
    document: screen.document,
    lines: step.lines,
    totals: model.calculateCartTotals(step.lines, screen.billDiscount),
    billDiscount: screen.billDiscount,
    customerId: step.customerId,
    customer: model.customers.find((customer) => sameId(customer.id, step.chosenId)),
    serialNumber: step.serialNumber,
    activeBranchId: model.activeBranchId,
    activeCostCenterId: model.activeCostCenterId,
    activeUserId: model.activeUserId,
    activeVehicleId: model.activeVehicleId,
    now: new Date(),
    recipes: model.productionRecipes,
    attempt: step.attempt,
  };
}
