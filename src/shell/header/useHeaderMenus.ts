import { useCallback, useEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import type { DropdownName } from './headerEntries';

export type HeaderMenuName = DropdownName | 'location' | 'notifications' | 'profile';

/** Marks the element that holds a menu's button and panel; a press inside it keeps the menu open. */
export const menuAttribute = 'data-header-menu';

/** The phone's bottom sheet of every group, or the wide screens' centred dialog of the sales group. */
export type CreateNewFrame = 'sheet' | 'dialog';

type EntryFocus = 'first' | 'last';

const holderOf = (name: HeaderMenuName) => document.querySelector<HTMLElement>(`[${menuAttribute}="${name}"]`);
// The holder's first element with aria-expanded is the button that opens its panel.
const triggerOf = (holder: HTMLElement | null) => holder?.querySelector<HTMLElement>('[aria-expanded]') ?? null;
const entriesOf = (holder: HTMLElement | null) =>
  Array.from(holder?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);

function focusEntry(name: HeaderMenuName, which: EntryFocus) {
  const entries = entriesOf(holderOf(name));
  entries[which === 'first' ? 0 : entries.length - 1]?.focus();
}

/**
 * The header's open menus: at most one dropdown, panel or menu at a time, plus the Create New frame.
 * A mouse press outside the open menu, Escape, or focus leaving it closes it; the arrow keys move
 * between a menu's entries.
 */
export function useHeaderMenus() {
  const [openMenu, setOpenMenu] = useState<HeaderMenuName | null>(null);
  const [createNewFrame, setCreateNewFrame] = useState<CreateNewFrame | null>(null);
  // Opened from the keyboard, a menu puts focus on an entry once its panel is drawn.
  const pendingFocus = useRef<EntryFocus | null>(null);

  useEffect(() => {
    if (!openMenu) return;
    if (pendingFocus.current) focusEntry(openMenu, pendingFocus.current);
    pendingFocus.current = null;
    const closeOnOutsidePress = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest(`[${menuAttribute}="${openMenu}"]`)) setOpenMenu(null);
    };
    const closeOnEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      const holder = holderOf(openMenu);
      const active = document.activeElement;
      // Focus inside the menu, or nowhere, goes back to its button; focus elsewhere stays put.
      if (!active || active === document.body || holder?.contains(active)) triggerOf(holder)?.focus();
      setOpenMenu(null);
    };
    document.addEventListener('mousedown', closeOnOutsidePress);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('mousedown', closeOnOutsidePress);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [openMenu]);

  const toggleMenu = useCallback(
    (name: HeaderMenuName) => setOpenMenu((open) => (open === name ? null : name)),
    [],
  );
  const openOnly = useCallback((name: HeaderMenuName) => setOpenMenu(name), []);
  const closeAll = useCallback(() => {
    setOpenMenu(null);
    setCreateNewFrame(null);
  }, []);

  /** Keys on a menu's holder: the arrows, Home and End move between its entries, or open it on its button. */
  const onMenuKeyDown = useCallback(
    (name: HeaderMenuName) => (event: KeyboardEvent<HTMLElement>) => {
      const holder = event.currentTarget;
      if (!['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(event.key)) return;
      const onTrigger = event.target === triggerOf(holder);
      const entries = entriesOf(holder);
      if (onTrigger && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
        // Only a menu opens by arrow; the location and alerts panels hold fields and lists.
        if (!isMenuName(name)) return;
        event.preventDefault();
        const which: EntryFocus = event.key === 'ArrowDown' ? 'first' : 'last';
        if (openMenu === name) focusEntry(name, which);
        else {
          pendingFocus.current = which;
          setOpenMenu(name);
        }
        return;
      }
      const index = entries.indexOf(event.target as HTMLElement);
      if (index < 0) return;
      event.preventDefault();
      const last = entries.length - 1;
      const next =
        event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? last
            : event.key === 'ArrowDown'
              ? (index + 1) % entries.length
              : (index + last) % entries.length;
      entries[next].focus();
    },
    [openMenu],
  );

  /** A press of a menu's button by Enter or Space (a click without a pointer) also puts focus on its first entry. */
  const toggleMenuFrom = useCallback(
    (name: HeaderMenuName, viaKeyboard: boolean) => {
      if (viaKeyboard && openMenu !== name) pendingFocus.current = 'first';
      toggleMenu(name);
    },
    [openMenu, toggleMenu],
  );

  /** What the element holding a menu's button and panel carries: its mark, its keys, and closing when focus leaves it. */
  const holderProps = useCallback(
    (name: HeaderMenuName) => ({
      [menuAttribute]: name,
      onKeyDown: onMenuKeyDown(name),
      onBlur: (event: FocusEvent<HTMLElement>) => {
        const next = event.relatedTarget;
        // Tab away, or focus taken elsewhere; a press on nothing focusable is the outside press's to judge.
        if (next instanceof Node && !event.currentTarget.contains(next)) {
          setOpenMenu((open) => (open === name ? null : open));
        }
      },
    }),
    [onMenuKeyDown],
  );

  return {
    openMenu,
    isOpen: (name: HeaderMenuName) => openMenu === name,
    toggleMenu,
    toggleMenuFrom,
    openOnly,
    holderProps,
    closeMenus: () => setOpenMenu(null),
    closeAll,
    createNewFrame,
    openCreateNew: (frame: CreateNewFrame) => {
      setOpenMenu(null);
      setCreateNewFrame(frame);
    },
    closeCreateNew: () => setCreateNewFrame(null),
  };
}

// The dropdowns and the profile menu hold entries.
function isMenuName(name: HeaderMenuName): boolean {
  return name !== 'location' && name !== 'notifications';
}

export type HeaderMenus = ReturnType<typeof useHeaderMenus>;
