import { useState } from 'react';
import { EditDeleteCell } from '../../ui/VirtualTable';
import { confirmAndDelete } from './masterActions';

/**
 * The busy flag of a master list with its delete and its rows' edit and delete cell. A delete asks
 * first, deletes on yes and tells how it went, the list busy meanwhile; the list's saves set the
 * same flag. The cell is there only for a user who may manage the list.
 */
export function useMasterList(t: (key: string) => string, canManage: boolean) {
  const [busy, setBusy] = useState(false);
  const remove = async (run: () => Promise<unknown>, successText: string, failureText: string) => {
    setBusy(true);
    await confirmAndDelete(t('confirmDelete'), run, successText, failureText);
    setBusy(false);
  };
  const actionsCell = (onEdit: () => void, onDelete: () => void) =>
    canManage && (
      <EditDeleteCell
        busy={busy}
        editLabel={t('edit')}
        deleteLabel={t('delete')}
        onEdit={onEdit}
        onDelete={onDelete}
      />
    );
  return { busy, setBusy, remove, actionsCell };
}
