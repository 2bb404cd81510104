/*
 * Turns the `desktopMenu` entries into the navigation bar shown from the `md` breakpoint up.
 * Entries are filtered by `gates` first; a plain button then reports its view through `onChoose`,
 * while a dropdown opens a panel whose entries are filtered again by their own gates. Which
 * dropdown is open lives in `menus`, not here, so the component keeps no state of its own.
 */
import type { HeaderMenus } from './useHeaderMenus';
import { desktopMenu, labelText, type HeaderGates } from './headerEntries';
import { DropdownButton, HeaderPanel, MenuButton, PanelEntry } from './MenuButtons';

interface DesktopMenuProps {
  gates: HeaderGates;
  activeView: string;
  t: (key: string) => string;
  menus: HeaderMenus;
  onChoose: (view: string) => void;
}

/** The menu of wide screens: each entry and dropdown only when the role holds its flags. */
export function DesktopMenu({ gates, activeView, t, menus, onChoose }: DesktopMenuProps) {
  return (
    <nav aria-label="Main menu" className="hidden items-center gap-0.5 md:flex min-[1800px]:gap-1">
      {desktopMenu
        .filter((item) => item.shown(gates))
        .map((item) => {
          const label = labelText(item.label, t);
          if (item.kind === 'button') {
            // A button is also lit for the views in its optional `highlightViews`; without that
            // list, only its own view lights it.
            return (
              <MenuButton
                key={item.view}
                icon={item.icon}
                label={label}
                active={activeView === item.view || (item.highlightViews ?? []).includes(activeView)}
                onChoose={() => onChoose(item.view)}
              />
            );
          }
          // `item.name` identifies the dropdown in `isOpen`, `holderProps` and `toggleMenuFrom`,
          // so the three must receive the same value. The holder props go on the wrapper, which
          // contains both the button and its panel.
          const open = menus.isOpen(item.name);
          return (
            <div key={item.name} className="relative" {...menus.holderProps(item.name)}>
              <DropdownButton
                icon={item.icon}
                label={label}
                active={item.highlightViews.includes(activeView)}
                open={open}
                onToggle={(viaKeyboard) => menus.toggleMenuFrom(item.name, viaKeyboard)}
              />
              {open && (
                <HeaderPanel label={label}>
                  {item.entries
                    .filter((entry) => entry.shown(gates))
                    .map((entry) => (
                      <PanelEntry
                        key={entry.view}
                        icon={entry.icon}
                        label={labelText(entry.label, t)}
                        onChoose={() => onChoose(entry.view)}
                      />
                    ))}
                </HeaderPanel>
              )}
            </div>
          );
        })}
    </nav>
  );
}
