/*
 * Collects the goods a customer gives back on a van visit and parks them as the pending return,
 * without a server call. The shared hook supplies cart, numbering and deletion, but the panel's
 * process button runs processReturn instead of the hook's save. That function checks customer,
 * location and package owner in turn, builds the body, stores it, locks the customer and switches
 * to the sale step, which sends it.
 */
import { useRef } from 'react';
import { toast } from 'react-toastify';
import { locationRefusal } from '../data/documents/sendChecks';
import type { SalesReturn } from '../data/records';
import { isEmptyId } from '../data/sameId';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { DocumentScreenLayout } from './DocumentScreenLayout';
import { VAN_RETURN_SAVE_SLOT } from './saveSlots';
import { PACKAGE_TEXTS } from './documentTexts';
import { useDocumentScreen } from './useDocumentScreen';
import { vanBodyInputs, vanStepPanel } from './vanStep';
import { VAN_SALE_RETURN_TEXTS } from './vanTexts';
import { mirrorVanCancel, vanDocumentCustomer, vanReturnBody } from './vanVisit';

/**
 * The first step of a van visit: the goods the customer gives back are held as the pending
 * return, which goes to the server with the visit's sale.
 */
export function VanSaleReturnView(props: ContextKeyScreenProps) {
  // Rewritten on each render, so a callback that the hook keeps for longer still reads current
  // props and not those of the render that created it.
  const latest = useRef(props);
  latest.current = props;

  const screen = useDocumentScreen<SalesReturn>(props, {
    transactionType: VAN_RETURN_SAVE_SLOT,
    partyType: 'customer',
    documents: props.salesReturns,
    selectedId: props.selectedSaleReturnId,
    setSelectedId: props.setSelectedSaleReturnId,
    cart: props.vanreturnCart,
    setCart: props.setvanReturnCart,
    numberField: 'returnNumber',
    currentNumber: props.currentVReturnNumber,
    setCurrentNumber: props.setcurrentVReturnNumber,
    texts: VAN_SALE_RETURN_TEXTS,
    // Never called: a van return is not saved on its own.
    save: async (body) => body,
    // Only a strict true counts as cancelled. A return whose flag is missing takes the ordinary
    // sales return route.
    cancelOrDelete: (document) =>
      document.isCancelled === true
        ? latest.current.handleDeleteVanSaleReturn(document, latest.current.activeUserId)
        : latest.current.handleDeleteSaleReturn(document),
    onLoad: (document) => {
      const current = latest.current;
      current.setcurrentVRSerialNumber(document ? String(document.serialNo ?? '') : '');
      // The visit's customer stays while its return waits for the sale.
      const pending = current.pendingSaleReturn;
      // Applies only when no stored return is shown; a loaded one leaves the customer alone here.
      if (!document && pending) current.setSelectedCustomer(pending.customerId ?? null);
    },
    onCancelled: (answer, loaded) => mirrorVanCancel(latest.current, loaded, answer),
  });

  // Each failed check stops before any state changes, so the cart stays as it was and the user can
  // correct it and try again.
  const processReturn = () => {
    const m = latest.current;
    if (isEmptyId(m.selectedCustomerId)) {
      window.alert(VAN_SALE_RETURN_TEXTS.missingParty);
      return;
    }
    const noLocation = locationRefusal(m.activeCostCenterId, m.activeVehicleId);
    if (noLocation) {
      window.alert(noLocation);
      return;
    }
    const lines = m.vanreturnCart;
    // The customer may come from the cart's packages, so the resolved id can differ from the
    // chosen one. Both go into the body inputs.
    const resolved = vanDocumentCustomer(lines, m.productionRecipes, m.selectedCustomerId);
    if ('mismatch' in resolved) {
      toast.error(PACKAGE_TEXTS.otherCustomer);
      return;
    }
    const body = vanReturnBody(
      vanBodyInputs(m, screen, {
        lines,
        customerId: resolved.customerId,
        chosenId: m.selectedCustomerId,
        serialNumber: m.currentVRSerialNumber,
        attempt: m.saveAttemptFor(VAN_RETURN_SAVE_SLOT),
      }),
    );
    // Setting the pending return and the lock belongs together: the sale step reads the first for
    // its customer and the second to allow a visit without a sale.
    m.setPendingSaleReturn(body);
    m.setiscuslock(true);
    toast.success(VAN_SALE_RETURN_TEXTS.added);
    m.setActiveView('vanSale');
  };

  return (
    <DocumentScreenLayout
      model={props}
      screen={screen}
      panel={{
        title: props.t('newVanSalesReturn', 'Van Sales Return'),
        invoiceLabel: props.t('returnNo', 'Return #'),
        processButtonText: props.t('processReturn', 'Process Return'),
        processButtonIcon: 'fa-undo',
        onProcess: processReturn,
        ...vanStepPanel(props, screen, {
          currentSerialNumber: props.currentVRSerialNumber,
          otherStep: 'vanSale',
        }),
      }}
    />
  );
}
