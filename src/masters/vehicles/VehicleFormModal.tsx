/*
 * Edits a working copy of one vehicle, or of the default vehicle when none is given, and hands the
 * whole copy to the save callback on submit. The copy and the refusal of the vehicle number live
 * in the shared form hook. Submit checks the number against the stored vehicles first; a taken one
 * stops the save and puts its text under the field. The copy is made on the first render only, so
 * showing another vehicle needs a fresh mount.
 */
import { useEffect } from 'react';
import { useApp } from '../../data/appContext';
import type { Vehicle, VehicleType } from '../../data/records';
import { defaultVehicle } from '../../data/records';
import { TextInput } from '../../ui/TextInput';
import { Textarea } from '../../ui/Textarea';
import { nameTaken } from '../../data/masterNames';
import type { MasterDialogProps } from '../shared/masterDialogProps';
import { MasterFormModal } from '../shared/MasterFormModal';
import { masterTexts } from '../shared/masterTexts';
import { FieldRefusal } from '../../ui/FieldRefusal';
import { SelectField } from '../../ui/SelectField';
import { toIsoDate } from '../shared/isoDate';
import { useRefusableForm } from '../shared/useRefusableForm';

export type VehicleFormModalProps = MasterDialogProps<Vehicle> & {
  vehicle?: Vehicle;
  vehicleTypes?: VehicleType[];
  /** The vehicles stored, whose numbers a new or changed number may not repeat. */
  vehicles?: Vehicle[];
};

export function VehicleFormModal({
  vehicle,
  vehicleTypes = [],
  vehicles = [],
  onSave,
  ...dialog
}: VehicleFormModalProps) {
  const { t } = useApp();
  // Date inputs accept only year-month-day, so stored dates are cut to it: "2024-05-01T00:00:00"
  // becomes "2024-05-01", and a value that is no date becomes empty.
  const { form, setForm, refusals, setRefusals, set, bind } = useRefusableForm<Vehicle, 'vehicleNo'>(() =>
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
    // An edited vehicle keeps its stored type. While the types are still loading there is no first
    // id, and the effect runs again when one arrives.
    if (vehicle || firstTypeId === undefined) return;
    // Works on the current form, not the one from the render, so a type already picked is kept.
    setForm((current) => (current.type ? current : { ...current, type: Number(firstTypeId) }));
  }, [vehicle, firstTypeId, setForm]);

  // Falls back to the first type as the effect does, so the select already shows it on the render
  // before the effect has filled the form. With no types the value is empty and matches the blank
  // option.
  const shownType = form.type ? String(form.type) : firstTypeId !== undefined ? String(firstTypeId) : '';

  const submit = async () => {
    const number = String(form.vehicleNo ?? '').trim();
    // An unchanged number skips the check, so a stored vehicle whose number already repeats
    // another's can still have its other fields edited. Outer spaces do not count as a change: "AB
    // 12 " equals a stored "AB 12".
    const changed = !vehicle || number !== String(vehicle.vehicleNo ?? '').trim();
    if (changed && nameTaken(vehicles, number, vehicle?.id, 'vehicleNo')) {
      setRefusals({ vehicleNo: `Vehicle number: there is already a vehicle "${number}".` });
      return;
    }
    await onSave(form);
  };

  const text = (
    field: 'vehicleNo' | 'vehicleName' | 'model' | 'chassisNo' | 'engineNo',
    label: string,
    required = false,
  ) => <TextInput id={`vehicle-${field}`} label={label} required={required} {...bind(field)} />;

  const texts = masterTexts(t, 'vehicle', vehicle !== undefined);
  return (
    <MasterFormModal {...dialog} texts={texts} onSubmit={submit} panelClassName="max-w-2xl">
      <div className="grid gap-4 sm:grid-cols-2">
        <div>
          {text('vehicleNo', t('vehicleNo'), true)}
          <FieldRefusal text={refusals.vehicleNo} />
        </div>
        <SelectField
          id="vehicle-type"
          label={t('vehicleType')}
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
        </SelectField>
        {text('vehicleName', t('vehicleName'), true)}
        {text('model', t('model'))}
      </div>
      <Textarea id="vehicle-description" rows={2} label={t('description')} {...bind('description')} />
      <div className="grid gap-4 sm:grid-cols-2">
        {text('chassisNo', t('chassisNo'))}
        {text('engineNo', t('engineNo'))}
        <TextInput
          id="vehicle-license-issue"
          type="date"
          label={t('licenseIssue')}
          {...bind('licenseIssue')}
        />
        <TextInput id="vehicle-license-exp" type="date" label={t('licenseExp')} {...bind('licenseExp')} />
      </div>
    </MasterFormModal>
  );
}
