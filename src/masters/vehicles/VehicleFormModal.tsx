import { useEffect, useState, type FormEvent } from 'react';
import { useApp } from '../../data/appContext';
import type { Vehicle, VehicleType } from '../../data/records';
import { defaultVehicle } from '../../data/records';
import { fieldInputClass, fieldLabelClass } from '../../ui/fieldClasses';
import { Modal } from '../../ui/Modal';
import { TextInput } from '../../ui/TextInput';
import { Textarea } from '../../ui/Textarea';
import { nameTaken } from '../../data/masterNames';
import { DialogFooter } from '../../ui/DialogFooter';
import { FieldRefusal } from '../../ui/FieldRefusal';
import { toIsoDate } from '../shared/isoDate';

export type VehicleFormModalProps = {
  vehicle?: Vehicle;
  vehicleTypes?: VehicleType[];
  /** The vehicles stored, whose numbers a new or changed number may not repeat. */
  vehicles?: Vehicle[];
  onClose: () => void;
  onSave: (vehicle: Vehicle) => Promise<void> | void;
  busy?: boolean;
};

export function VehicleFormModal({
  vehicle,
  vehicleTypes = [],
  vehicles = [],
  onClose,
  onSave,
  busy,
}: VehicleFormModalProps) {
  const { t } = useApp();
  const [form, setForm] = useState<Vehicle>(() =>
    vehicle
      ? {
          ...vehicle,
          licenseIssue: toIsoDate(vehicle.licenseIssue),
          licenseExp: toIsoDate(vehicle.licenseExp),
        }
      : { ...defaultVehicle },
  );
  const firstTypeId = vehicleTypes[0]?.id;

  // A new vehicle takes the first type once the types are there.
  useEffect(() => {
    if (vehicle || firstTypeId === undefined) return;
    setForm((current) => (current.type ? current : { ...current, type: Number(firstTypeId) }));
  }, [vehicle, firstTypeId]);

  const [numberRefusal, setNumberRefusal] = useState<string>();
  const set = <K extends keyof Vehicle>(field: K, value: Vehicle[K]) => {
    if (field === 'vehicleNo') setNumberRefusal(undefined);
    setForm((current) => ({ ...current, [field]: value }));
  };
  const shownType = form.type ? String(form.type) : firstTypeId !== undefined ? String(firstTypeId) : '';

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const number = String(form.vehicleNo ?? '').trim();
    const changed = !vehicle || number !== String(vehicle.vehicleNo ?? '').trim();
    if (changed && nameTaken(vehicles, number, vehicle?.id, 'vehicleNo')) {
      setNumberRefusal(`Vehicle number: there is already a vehicle "${number}".`);
      return;
    }
    await onSave(form);
  };

  const text = (
    field: 'vehicleNo' | 'vehicleName' | 'model' | 'chassisNo' | 'engineNo',
    label: string,
    required = false,
  ) => (
    <TextInput
      id={`vehicle-${field}`}
      label={label}
      required={required}
      value={form[field] ?? ''}
      onChange={(e) => set(field, e.target.value)}
    />
  );

  return (
    <Modal
      isOpen
      onClose={onClose}
      title={vehicle ? t('editVehicle') : t('addNewVehicle')}
      panelClassName="max-w-2xl"
    >
      <p className="-mt-2 mb-4 text-sm text-slate-500">{t('vehicleDetails')}</p>
      <form onSubmit={(event) => void submit(event)} className="space-y-4" aria-label={t('vehicle')}>
        <div className="grid gap-4 sm:grid-cols-2">
          <div>
            {text('vehicleNo', t('vehicleNo'), true)}
            <FieldRefusal text={numberRefusal} />
          </div>
          <div>
            <label htmlFor="vehicle-type" className={fieldLabelClass}>
              {t('vehicleType')}
            </label>
            <select
              id="vehicle-type"
              className={fieldInputClass}
              required
              value={shownType}
              onChange={(e) => set('type', parseInt(e.target.value, 10))}
            >
              {vehicleTypes.length === 0 && <option value="" />}
              {vehicleTypes.map((type) => (
                <option key={type.id} value={String(type.id)}>
                  {type.name}
                </option>
              ))}
            </select>
          </div>
          {text('vehicleName', t('vehicleName'), true)}
          {text('model', t('model'))}
        </div>
        <Textarea
          id="vehicle-description"
          rows={2}
          label={t('description')}
          value={form.description ?? ''}
          onChange={(e) => set('description', e.target.value)}
        />
        <div className="grid gap-4 sm:grid-cols-2">
          {text('chassisNo', t('chassisNo'))}
          {text('engineNo', t('engineNo'))}
          <TextInput
            id="vehicle-license-issue"
            type="date"
            label={t('licenseIssue')}
            value={form.licenseIssue ?? ''}
            onChange={(e) => set('licenseIssue', e.target.value)}
          />
          <TextInput
            id="vehicle-license-exp"
            type="date"
            label={t('licenseExp')}
            value={form.licenseExp ?? ''}
            onChange={(e) => set('licenseExp', e.target.value)}
          />
        </div>
        <DialogFooter cancelLabel={t('cancel')} saveLabel={t('saveVehicle')} onCancel={onClose} busy={busy} />
      </form>
    </Modal>
  );
}
