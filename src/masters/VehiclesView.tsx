/*
 * Lists the model's vehicles in a filterable table and lets permitted users add, edit and delete
 * them or open the vehicle types dialog. The filter text narrows the model's list, and both the
 * row count and the row renderer read that narrowed list. Saving goes from the form dialog through
 * save to the model, deleting through the shared list hook, and save sets the busy flag of that
 * same hook. Vehicles are not copied into state here, so a change shows once the model supplies a
 * new list.
 */
import { useMemo, useState } from 'react';
import { toast } from 'react-toastify';
import type { Vehicle } from '../data/records';
import { sameId } from '../data/sameId';
import { fieldInputClass } from '../ui/fieldClasses';
import type { ModelScreenProps } from '../data/screenProps';
import { EmptyListNote } from './shared/EmptyListNote';
import { MasterListSection } from './shared/MasterListSection';
import { errorText } from './shared/masterActions';
import { useMasterList } from './shared/useMasterList';
import { cellClass, headerCellClass, VirtualTable } from '../ui/VirtualTable';
import { filterVehicles } from './vehicles/vehicleFilter';
import { VehicleFormModal } from './vehicles/VehicleFormModal';
import { VehicleTypesModal } from './vehicles/VehicleTypesModal';

/**
 * Given to the table and set on every row's style, so both use the same height; a windowed table
 * works out row positions from it.
 */
const ROW_HEIGHT = 44;

export function VehiclesView({ model }: ModelScreenProps) {
  const { t, vehicles, vehicleTypes, currentUserPermissions, activeUserId } = model;
  // Only an exact true grants management; a missing permission hides the action buttons, the
  // actions column and both dialogs.
  const canManage = currentUserPermissions.canCreateVansale === true;
  // Null means closed, an empty object means open for a new vehicle, and an object with a vehicle
  // means editing that one.
  const [form, setForm] = useState<{ vehicle?: Vehicle } | null>(null);
  const [typesOpen, setTypesOpen] = useState(false);
  const [filter, setFilter] = useState('');
  const { busy, setBusy, remove: removeWith, actionsCell } = useMasterList(t, canManage);
  // Recomputed only when the vehicles array is a different one or the text changes, so a list
  // changed in place would not refresh the table.
  const shown = useMemo(() => filterVehicles(vehicles, filter), [vehicles, filter]);

  // A type id without a match reads as N/A: with types 1 and 2, a vehicle of type 9 does.
  const typeName = (id: Vehicle['type']) => vehicleTypes.find((type) => sameId(type.id, id))?.name ?? 'N/A';

  const save = async (vehicle: Vehicle) => {
    // A null, undefined or empty id means a new vehicle, and its id is sent as an empty string.
    // The id 0 becomes "0" and so counts as an existing record.
    const updating = String(vehicle.id ?? '') !== '';
    setBusy(true);
    try {
      const stored = await model.handleAddVehicle(
        { ...vehicle, id: updating ? vehicle.id : '' },
        activeUserId,
      );
      // An empty answer counts as a failure even though nothing was thrown. The form closes only
      // on success, so what was typed survives either kind of failure.
      if (stored) {
        toast.success(updating ? 'Vehicle updated successfully' : 'Vehicle added successfully');
        setForm(null);
      } else {
        toast.error(updating ? 'Failed to update vehicle' : 'Failed to add vehicle');
      }
    } catch (error) {
      toast.error(errorText(error, updating ? 'Failed to update vehicle' : 'Failed to add vehicle'));
    } finally {
      // Runs after success, an empty answer and an exception alike; without it a failed save would
      // leave the form marked busy.
      setBusy(false);
    }
  };

  // The deletion is passed as a function, not started here, so the hook can ask for confirmation
  // before it runs.
  const remove = (vehicle: Vehicle) =>
    removeWith(
      () => model.handleDeleteVehicle(vehicle.id),
      'Vehicle deleted successfully',
      'Failed to delete vehicle',
    );

  const renderRow = (index: number) => {
    // The index counts within the filtered list, not the model's: after filtering by "s 7", row 0
    // is "S 777".
    const vehicle = shown[index];
    return (
      <tr key={String(vehicle.id)} style={{ height: ROW_HEIGHT }} className="hover:bg-slate-50">
        <td className={`${cellClass} font-medium`}>{vehicle.vehicleNo}</td>
        <td className={cellClass}>{typeName(vehicle.type)}</td>
        <td className={cellClass}>{vehicle.vehicleName}</td>
        <td className={cellClass}>{vehicle.model}</td>
        <td className={cellClass}>{vehicle.description}</td>
        {actionsCell(
          () => setForm({ vehicle }),
          () => void remove(vehicle),
        )}
      </tr>
    );
  };

  return (
    <MasterListSection
      title={t('vehicleManagement')}
      description={t('manageYourVehicles')}
      actions={
        canManage
          ? {
              manage: t('manageVehicleType'),
              onManage: () => setTypesOpen(true),
              add: t('addNewVehicle'),
              onAdd: () => setForm({}),
            }
          : undefined
      }
    >
      <input
        type="search"
        aria-label={t('filterVehicleNo')}
        placeholder={t('filterVehicleNo')}
        className={`${fieldInputClass} max-w-sm`}
        value={filter}
        onChange={(e) => setFilter(e.target.value)}
      />
      <VirtualTable
        label={t('vehicleManagement')}
        count={shown.length}
        columns={canManage ? 6 : 5}
        rowHeight={ROW_HEIGHT}
        renderRow={renderRow}
        header={
          <>
            <th className={headerCellClass}>{t('vehicleNo')}</th>
            <th className={headerCellClass}>{t('type')}</th>
            <th className={headerCellClass}>{t('name')}</th>
            <th className={headerCellClass}>{t('model')}</th>
            <th className={headerCellClass}>{t('description')}</th>
            {canManage && <th className={headerCellClass}>{t('actions')}</th>}
          </>
        }
        empty={<EmptyListNote icon="fa-truck" title={t('noVehiclesFound')} hint={t('clickAddNewVehicle')} />}
      />
      {canManage && form && (
        <VehicleFormModal
          vehicle={form.vehicle}
          vehicleTypes={vehicleTypes}
          vehicles={vehicles}
          busy={busy}
          onClose={() => setForm(null)}
          onSave={save}
        />
      )}
      {canManage && typesOpen && (
        <VehicleTypesModal vehicleTypes={vehicleTypes} onClose={() => setTypesOpen(false)} />
      )}
    </MasterListSection>
  );
}
