import { createNewGroups, labelText, type HeaderGates } from './headerEntries';
import { Icon } from './MenuButtons';

interface CreateNewModalProps {
  gates: HeaderGates;
  t: (key: string) => string;
  onChoose: (view: string) => void;
  onClose: () => void;
}

/** The sheet of document tiles the mobile bar's plus button opens. */
export function CreateNewModal({ gates, t, onChoose, onClose }: CreateNewModalProps) {
  const title = t('createNew');
  return (
    <div className="fixed inset-0 z-50 flex items-end justify-center md:hidden">
      <div data-testid="create-new-overlay" className="absolute inset-0 bg-black/50" onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className="relative max-h-[80vh] w-full overflow-y-auto rounded-t-2xl bg-white p-5 pb-8 shadow-xl"
      >
        <h2 className="mb-4 text-center text-lg font-bold text-slate-800">{title}</h2>
        {createNewGroups
          .filter((group) => group.shown(gates))
          .map((group) => (
            <section key={group.heading} aria-label={t(group.heading)} className="mb-4">
              <h3 className="mb-2 text-sm font-semibold text-slate-500">{t(group.heading)}</h3>
              <div className="grid grid-cols-3 gap-3">
                {group.tiles
                  .filter((tile) => tile.shown(gates))
                  .map((tile) => (
                    <button
                      key={tile.view}
                      type="button"
                      className="flex flex-col items-center gap-2 rounded-xl bg-slate-50 p-3 text-xs font-medium text-slate-700 hover:bg-emerald-50 hover:text-emerald-700"
                      onClick={() => onChoose(tile.view)}
                    >
                      <Icon name={tile.icon} className="text-xl text-emerald-600" />
                      {labelText(tile.label, t)}
                    </button>
                  ))}
              </div>
            </section>
          ))}
      </div>
    </div>
  );
}
