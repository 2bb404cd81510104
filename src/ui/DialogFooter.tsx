import { ActionButton } from './ActionButton';

export type DialogFooterProps = {
  cancelLabel: string;
  saveLabel: string;
  onCancel: () => void;
  busy?: boolean;
};

/** Cancel and submit of a master dialog; the submit belongs to the dialog's form. */
export function DialogFooter({ cancelLabel, saveLabel, onCancel, busy = false }: DialogFooterProps) {
  return (
    <div className="mt-6 flex justify-end gap-3 border-t border-slate-200 pt-4">
      <ActionButton type="button" variant="secondary" onClick={onCancel}>
        {cancelLabel}
      </ActionButton>
      <ActionButton type="submit" disabled={busy}>
        {saveLabel}
      </ActionButton>
    </div>
  );
}
