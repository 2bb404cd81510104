import { useState } from 'react';
import { toast } from 'react-toastify';
import type { AppContextValue } from '../data/appContext';
import type { RecordId, TakeawayVehicle } from '../data/records';

// Joins the orders board and the kitchen order screen; lives as long as the logged-in layout.
export function useOrdersWiring(model: AppContextValue) {
  const [takeawayVehicle, setTakeawayVehicle] = useState<TakeawayVehicle | null>(null);

  const onStartNewOrder = (vehicleNumber: string, vehicleDescription: string, customerPhone?: string) => {
    setTakeawayVehicle({ vehicleNumber, vehicleDescription, customerPhone: customerPhone ?? '' });
    model.handleClearTransactionState();
    model.setSelectedDeliveryId(null);
    model.handleSetActiveView('deliveryNote');
  };

  const onAddMoreItems = (deliveryNoteId: RecordId) => {
    const note = model.deliveryNotes.find((n) => n.id === deliveryNoteId);
    if (!note) {
      toast.error('Delivery note not found.');
      return;
    }
    setTakeawayVehicle({
      vehicleNumber: note.vehicleNumber ?? '',
      vehicleDescription: note.vehicleDescription ?? '',
      customerPhone: note.customerPhone ?? '',
    });
    model.setSelectedDeliveryId(note.id);
    model.handleSetActiveView('deliveryNote');
  };

  const onSaveSuccess = () => {
    setTakeawayVehicle(null);
    model.handleSetActiveView('orderpage');
  };

  const boardProps = {
    onStartNewOrder,
    onAddMoreItems,
    onDeleteDeliveryNote: model.handleDeleteDeliveryNote,
    currentUserId: model.currentUser?.id ?? '',
    currentShift: model.currentShift,
    fetchCurrentShift: model.fetchCurrentShift,
    handleOpenShift: model.handleOpenShift,
    handleCloseShift: model.handleCloseShift,
  };

  return { takeawayVehicle, onSaveSuccess, boardProps };
}

export type OrdersBoardProps = ReturnType<typeof useOrdersWiring>['boardProps'];
