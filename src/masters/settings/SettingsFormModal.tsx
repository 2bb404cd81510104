import type { FormEvent, ReactNode } from 'react';
import { Modal } from '../../ui/Modal';
import { formPasses, primaryButtonClass, secondaryButtonClass } from './settingsShared';

export type SettingsFormModalProps = {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  /** A line under the title saying what the dialog is for. */
  intro?: string;
  saveLabel: string;
  /** Runs once the form's own input checks (required, bounds) pass. */
  onSubmit: () => void | Promise<void>;
  children: ReactNode;
};

/** The dialog of a settings record: its fields, then Cancel and the save that sends the form. */
export function SettingsFormModal({
  isOpen,
  onClose,
  title,
  intro,
  saveLabel,
  onSubmit,
  children,
}: SettingsFormModalProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (formPasses(event.currentTarget)) void onSubmit();
  };
  return (
    <Modal isOpen={isOpen} onClose={onClose} title={title}>
      <form onSubmit={submit} className="space-y-4 p-5">
        {intro !== undefined && <p className="text-sm text-slate-500">{intro}</p>}
        {children}
        <div className="flex justify-end gap-2">
          <button type="button" className={secondaryButtonClass} onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className={primaryButtonClass}>
            {saveLabel}
          </button>
        </div>
      </form>
    </Modal>
  );
}
