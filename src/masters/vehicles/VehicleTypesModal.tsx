import { useState } from 'react';
import { toast } from 'react-toastify';
import { useApp } from '../../data/appContext';
import type { VehicleType } from '../../data/records';
import { ActionButton } from '../../ui/ActionButton';
import { fieldInputClass } from '../../ui/fieldClasses';
import { Modal } from '../../ui/Modal';

export type VehicleTypesModalProps = { vehicleTypes?: VehicleType[]; onClose: () => void };

/** Shows the types the server gives; entries added here stay in the dialog (types have no save). */
export function VehicleTypesModal({ vehicleTypes = [], onClose }: VehicleTypesModalProps) {
  const { t } = useApp();
  const [local, setLocal] = useState<VehicleType[]>(() => vehicleTypes.map((type) => ({ ...type })));
  const [name, setName] = useState('');

  const add = () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    setLocal((current) => [...current, { id: 0, name: trimmed }]);
    setName('');
  };

  const remove = (type: VehicleType) => {
    if (!type.id) toast.info('No vehicle type to delete');
  };

  return (
    <Modal isOpen onClose={onClose} title={t('manageVehicleType')}>
      <ul className="mb-4 divide-y divide-slate-100">
        {local.length === 0 && <li className="py-2 text-sm text-slate-500">{t('noVehicleTypes')}</li>}
        {local.map((type, index) => (
          <li key={`${type.id}-${index}`} className="flex items-center justify-between py-2">
            <span>{type.name}</span>
            <button
              type="button"
              aria-label={`${t('delete')} ${type.name}`}
              className="text-red-600"
              onClick={() => remove(type)}
            >
              <i className="fa-solid fa-trash" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <h4 className="mb-2 font-semibold text-slate-700">{t('addNewVehicleType')}</h4>
      <div className="flex gap-2">
        <input
          aria-label={t('newVehicleTypeName')}
          placeholder={t('newVehicleTypeName')}
          className={fieldInputClass}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <ActionButton type="button" onClick={add}>
          {t('add')}
        </ActionButton>
      </div>
      <div className="mt-6 flex justify-end gap-3 border-t border-slate-200 pt-4">
        <ActionButton type="button" variant="secondary" onClick={onClose}>
          {t('cancel')}
        </ActionButton>
        <ActionButton type="button" onClick={() => undefined}>
          {t('saveChanges')}
        </ActionButton>
      </div>
    </Modal>
  );
}
