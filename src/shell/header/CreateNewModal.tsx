/*
 * Renders the bottom sheet for screens below the `md` breakpoint, showing the document groups
 * whose gate holds. It has no open flag: the parent shows it by mounting it and should unmount it
 * on `onClose`, which both Escape and a press on the dark overlay call. A tile press travels from
 * `CreateNewGroup` straight to `onChoose`; the sheet does not call `onClose` then.
 */
import { useDialogFocus } from '../../ui/useDialogFocus';
import { CreateNewGroup } from './CreateNewTiles';
import { createNewGroups, type HeaderGates } from './headerEntries';

interface CreateNewModalProps {
  gates: HeaderGates;
  t: (key: string) => string;
  onChoose: (view: string) => void;
  onClose: () => void;
}

/** The sheet of document tiles the mobile bar's plus button opens. */
export function CreateNewModal({ gates, t, onChoose, onClose }: CreateNewModalProps) {
  const title = t('createNew');
  // `ref` must stay on the dialog element and `titleId` on its heading, because `aria-labelledby`
  // takes the dialog's name from that id.
  const { ref, titleId } = useDialogFocus({ onEscape: onClose });
  return (
    <div className="fixed inset-0 z-50 flex items-end justify-center md:hidden">
      <div data-testid="create-new-overlay" className="absolute inset-0 bg-black/50" onClick={onClose} />
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="relative max-h-[80vh] w-full overflow-y-auto rounded-t-2xl bg-white p-5 pb-8 shadow-xl"
      >
        <h2 id={titleId} className="mb-4 text-center text-lg font-bold text-slate-800">
          {title}
        </h2>
        {createNewGroups
          .filter((group) => group.shown(gates))
          .map((group) => (
            <CreateNewGroup key={group.heading} group={group} gates={gates} t={t} onChoose={onChoose} />
          ))}
      </div>
    </div>
  );
}
