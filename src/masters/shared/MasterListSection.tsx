import type { ReactNode } from 'react';
import { ActionButton } from '../../ui/ActionButton';
import { ListHeading } from './ListHeading';

export type MasterListSectionProps = {
  title: string;
  description: string;
  /** The button that opens the kinds of the records (categories, types) and the one that adds a record; none for a user who may only look. */
  actions?: { manage: string; onManage: () => void; add: string; onAdd: () => void };
  children: ReactNode;
};

/** A master list's card: its heading with the manage-kinds and add buttons, then the list and its dialogs. */
export function MasterListSection({ title, description, actions, children }: MasterListSectionProps) {
  return (
    <section className="space-y-4 rounded-xl bg-white p-5 shadow-sm">
      <ListHeading title={title} description={description}>
        {actions && (
          <div className="flex gap-2">
            <ActionButton type="button" variant="secondary" onClick={actions.onManage}>
              {actions.manage}
            </ActionButton>
            <ActionButton type="button" onClick={actions.onAdd}>
              {actions.add}
            </ActionButton>
          </div>
        )}
      </ListHeading>
      {children}
    </section>
  );
}
