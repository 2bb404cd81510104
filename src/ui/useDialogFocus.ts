import { useEffect, useId, useRef, useState } from 'react';

export type DialogFocusOptions = {
  /** Called on Escape; left out by a dialog that has no close or cancel of its own. */
  onEscape?: () => void;
  /** While true (a save is running) Escape does nothing. */
  isBusy?: boolean;
};

type OpenDialog = {
  element: () => HTMLElement | null;
  escape: () => boolean;
};

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'summary',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

// Opening order: the last entry is the dialog on top, the only one that keeps focus and takes Escape.
const openDialogs: OpenDialog[] = [];

function isShown(element: HTMLElement): boolean {
  if (element.closest('[hidden], [inert]')) return false;
  // Layout-less environments have no checkVisibility; there every matched element counts as shown.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** A radio button takes Tab only when it is the group's checked one, or the group has none checked. */
function takesTab(element: HTMLElement, all: HTMLElement[]): boolean {
  if (!(element instanceof HTMLInputElement) || element.type !== 'radio' || !element.name) return true;
  if (element.checked) return true;
  return !all.some(
    (other) => other instanceof HTMLInputElement && other.type === 'radio' && other.name === element.name && other.checked,
  );
}

function tabbablesIn(container: HTMLElement): HTMLElement[] {
  const matched = Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && isShown(element),
  );
  return matched.filter((element) => takesTab(element, matched));
}

function keepTabInside(container: HTMLElement, event: KeyboardEvent) {
  const tabbables = tabbablesIn(container);
  const active = document.activeElement;
  if (tabbables.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = tabbables[0];
  const last = tabbables[tabbables.length - 1];
  const inside = active instanceof Node && container.contains(active);
  if (event.shiftKey && (!inside || active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function onDocumentKeyDown(event: KeyboardEvent) {
  const top = openDialogs[openDialogs.length - 1];
  const element = top?.element();
  if (!top || !element) return;
  if (event.key === 'Tab') keepTabInside(element, event);
  // A control inside that used Escape itself (a list it closed) has prevented the default.
  else if (event.key === 'Escape' && !event.defaultPrevented && top.escape()) event.preventDefault();
}

function moveFocusInto(container: HTMLElement) {
  const active = document.activeElement;
  if (active instanceof Node && container.contains(active)) return; // a field's autoFocus already chose
  const first = tabbablesIn(container)[0];
  if (first) {
    first.focus();
    return;
  }
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  container.focus();
}

/**
 * The behaviour every dialog shares: focus moves in as it opens (mounts), Tab and Shift+Tab go round
 * inside it, Escape asks it to close, and focus goes back to the control that opened it when it
 * closes (unmounts). With dialogs stacked only the top one does so. Put `ref` on the element with
 * role "dialog" and `titleId` on its title.
 */
export function useDialogFocus<T extends HTMLElement = HTMLDivElement>(options: DialogFocusOptions = {}) {
  const ref = useRef<T>(null);
  const titleId = useId();
  // Read while the dialog first renders, before any of its own fields take focus.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const entry: OpenDialog = {
      element: () => ref.current,
      escape: () => {
        const { onEscape, isBusy } = latest.current;
        if (!onEscape) return false;
        if (!isBusy) onEscape();
        return true;
      },
    };
    openDialogs.push(entry);
    if (openDialogs.length === 1) document.addEventListener('keydown', onDocumentKeyDown);
    if (ref.current) moveFocusInto(ref.current);
    return () => {
      const index = openDialogs.indexOf(entry);
      const wasTop = index === openDialogs.length - 1;
      if (index >= 0) openDialogs.splice(index, 1);
      if (openDialogs.length === 0) document.removeEventListener('keydown', onDocumentKeyDown);
      if (wasTop && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [opener]);

  return { ref, titleId };
}
