import { useCallback, useEffect, useState } from 'react';
import type { DropdownName } from './headerEntries';

export type HeaderMenuName = DropdownName | 'location' | 'notifications' | 'profile';

/** Marks the element that holds a menu's button and panel; a press inside it keeps the menu open. */
export const menuAttribute = 'data-header-menu';

/**
 * The header's open menus: at most one dropdown, panel or menu at a time, plus the Create New sheet.
 * A mouse press outside the open menu closes it.
 */
export function useHeaderMenus() {
  const [openMenu, setOpenMenu] = useState<HeaderMenuName | null>(null);
  const [isCreateNewOpen, setIsCreateNewOpen] = useState(false);

  useEffect(() => {
    if (!openMenu) return;
    const closeOnOutsidePress = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest(`[${menuAttribute}="${openMenu}"]`)) setOpenMenu(null);
    };
    document.addEventListener('mousedown', closeOnOutsidePress);
    return () => document.removeEventListener('mousedown', closeOnOutsidePress);
  }, [openMenu]);

  const toggleMenu = useCallback(
    (name: HeaderMenuName) => setOpenMenu((open) => (open === name ? null : name)),
    [],
  );
  const openOnly = useCallback((name: HeaderMenuName) => setOpenMenu(name), []);
  const closeAll = useCallback(() => {
    setOpenMenu(null);
    setIsCreateNewOpen(false);
  }, []);

  return {
    openMenu,
    isOpen: (name: HeaderMenuName) => openMenu === name,
    toggleMenu,
    openOnly,
    closeMenus: () => setOpenMenu(null),
    closeAll,
    isCreateNewOpen,
    openCreateNew: () => {
      setOpenMenu(null);
      setIsCreateNewOpen(true);
    },
    closeCreateNew: () => setIsCreateNewOpen(false),
  };
}

export type HeaderMenus = ReturnType<typeof useHeaderMenus>;
