import { Switch } from './Switch';

export type PrintToggleProps = {
  label: string;
  /** Absent shows as off. */
  checked?: boolean;
  onChange: (checked: boolean) => void;
};

/** A compact switch on one line with its label; a click anywhere on the line toggles it. */
export function PrintToggle({ label, checked, onChange }: PrintToggleProps) {
  return (
    <label className="flex cursor-pointer items-center justify-between gap-3 py-1.5 text-sm text-slate-700">
      <span>{label}</span>
      <Switch checked={!!checked} onChange={onChange} />
    </label>
  );
}
