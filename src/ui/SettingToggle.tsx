/*
 * Ties a setting's two texts to its switch by id, making them its accessible name and description;
 * the on/off state stays with the owner.
 */
import { useId } from 'react';
import { Switch } from './Switch';

export type SettingToggleProps = {
  label: string;
  description: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
};

/** A setting's switch with its label and a description under it. */
export function SettingToggle({ label, description, checked, onChange }: SettingToggleProps) {
  // Generated for each instance, since fixed ids would clash once two settings share a page.
  const labelId = useId();
  const descriptionId = useId();
  return (
    <div className="flex items-center justify-between gap-4 py-3">
      <div>
        <p id={labelId} className="text-sm font-medium text-slate-800">
          {label}
        </p>
        <p id={descriptionId} className="text-xs text-slate-500">
          {description}
        </p>
      </div>
      <Switch
        checked={checked}
        onChange={onChange}
        aria-labelledby={labelId}
        aria-describedby={descriptionId}
      />
    </div>
  );
}
