import { Modal } from '../../ui';
import { CreateNewGroup } from './CreateNewTiles';
import { salesSheetGroup, type HeaderGates } from './headerEntries';

interface CreateNewDialogProps {
  gates: HeaderGates;
  t: (key: string) => string;
  onChoose: (view: string) => void;
  onClose: () => void;
}

/** The wide screens' way to the sales documents the desktop menu lacks: the sheet's sales group, centred. */
export function CreateNewDialog({ gates, t, onChoose, onClose }: CreateNewDialogProps) {
  return (
    <Modal isOpen onClose={onClose} title={t('createNew')} panelClassName="max-w-md">
      <CreateNewGroup group={salesSheetGroup} gates={gates} t={t} onChoose={onChoose} />
    </Modal>
  );
}
