/** What every master record's dialog is given besides the record: how to close, how to save, whether a save runs. */
export type MasterDialogProps<T> = {
  onClose: () => void;
  onSave: (record: T) => Promise<void>;
  busy?: boolean;
};
