import type { FormEvent, ReactNode } from 'react';
import { useApp } from '../../data/appContext';
import { DialogFooter } from '../../ui/DialogFooter';
import { Modal } from '../../ui/Modal';

export type MasterFormModalProps = {
  /** The title, a line under it saying what the record holds, the form's name and the save's. */
  texts: { title: string; intro: string; form: string; save: string };
  onClose: () => void;
  /** Runs on the form's submit; the page does not reload. */
  onSubmit: () => Promise<void>;
  busy?: boolean;
  panelClassName?: string;
  children: ReactNode;
};

/** The dialog of one master record: its fields, then Cancel and the save that sends the form. */
export function MasterFormModal({
  texts,
  onClose,
  onSubmit,
  busy,
  panelClassName,
  children,
}: MasterFormModalProps) {
  const { t } = useApp();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void onSubmit();
  };
  return (
    <Modal isOpen onClose={onClose} title={texts.title} panelClassName={panelClassName}>
      <p className="-mt-2 mb-4 text-sm text-slate-500">{texts.intro}</p>
      <form onSubmit={submit} className="space-y-4" aria-label={texts.form}>
        {children}
        <DialogFooter cancelLabel={t('cancel')} saveLabel={texts.save} onCancel={onClose} busy={busy} />
      </form>
    </Modal>
  );
}
