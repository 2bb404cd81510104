import type { AppContextValue } from '../data/appContext';
import type { DeliveryNote, RecordId } from '../data/records';

/** What the orders board gets from the application state and its wiring, besides its own lists. */
export type OrdersBoardProps = Pick<
  AppContextValue,
  'currentShift' | 'fetchCurrentShift' | 'handleOpenShift' | 'handleCloseShift'
> & {
  onDeleteDeliveryNote: AppContextValue['handleDeleteDeliveryNote'];
  onStartNewOrder: (vehicleNumber: string, vehicleDescription: string, customerPhone?: string) => void;
  onAddMoreItems: (deliveryNoteId: RecordId) => void;
  onOpenSettle: (note: DeliveryNote) => void;
  currentUserId: RecordId;
};
