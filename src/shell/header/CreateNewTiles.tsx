/*
 * Draws one headed grid of document tiles, shared by the mobile sheet and the wide-screen dialog.
 * Each tile is filtered by its own `shown(gates)`, and a press reports the tile's `view` through
 * `onChoose`. The group's own `shown` is not consulted here; a caller that needs it, as the mobile
 * sheet does, filters beforehand. A group whose tiles are all filtered out still renders its
 * heading.
 */
import { labelText, type HeaderGates, type SheetGroup } from './headerEntries';
import { Icon } from './MenuButtons';

interface CreateNewGroupProps {
  group: SheetGroup;
  gates: HeaderGates;
  t: (key: string) => string;
  onChoose: (view: string) => void;
}

/** One group of document tiles under its heading, three a row, each tile only when its own gate holds. */
export function CreateNewGroup({ group, gates, t, onChoose }: CreateNewGroupProps) {
  return (
    <section aria-label={t(group.heading)} className="mb-4">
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
  );
}
