/*
 * Feeds the named entries dialog from a local copy of the given vehicle types. Adding a name
 * appends to that copy and leaves the parent's array untouched, and a type list that changes later
 * does not reach a dialog already open.
 */
import { useState } from 'react';
import { toast } from 'react-toastify';
import { useApp } from '../../data/appContext';
import type { VehicleType } from '../../data/records';
import { NamedEntriesModal } from '../shared/NamedEntriesModal';

export type VehicleTypesModalProps = { vehicleTypes?: VehicleType[]; onClose: () => void };

/** Shows the types the server gives; entries added here stay in the dialog (types have no save). */
export function VehicleTypesModal({ vehicleTypes = [], onClose }: VehicleTypesModalProps) {
  const { t } = useApp();
  // The copy is taken on the first render only. Entries added later all carry id 0, so an id does
  // not tell them apart.
  const [local, setLocal] = useState<VehicleType[]>(() => vehicleTypes.map((type) => ({ ...type })));

  const remove = (type: VehicleType) => {
    if (!type.id) toast.info('No vehicle type to delete');
  };

  return (
    <NamedEntriesModal
      title={t('manageVehicleType')}
      emptyText={t('noVehicleTypes')}
      addHeading={t('addNewVehicleType')}
      newNameLabel={t('newVehicleTypeName')}
      entries={local}
      onAdd={(name) => setLocal((current) => [...current, { id: 0, name }])}
      onRemove={remove}
      onSave={() => undefined}
      onClose={onClose}
    />
  );
}
