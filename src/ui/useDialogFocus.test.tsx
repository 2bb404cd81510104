/*
 * Drives the focus rules of open dialogs with simulated clicks and key presses, checking which
 * element has focus after each step. The page has a button outside, an opener and a second dialog
 * nested in the first, so trapping, stacking and handing focus back can all be seen. Tests start
 * from `openLedger`, which opens the first dialog by a click and returns the same user for further
 * keys.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Modal } from './Modal';

/** A page with a control outside, an opener, and a dialog whose own button opens a second one. */
function Page({ isBusy = false, autoFocusField = false }: { isBusy?: boolean; autoFocusField?: boolean }) {
  const [isOpen, setIsOpen] = useState(false);
  const [isInnerOpen, setIsInnerOpen] = useState(false);
  return (
    <>
      <button type="button">Outside</button>
      <button type="button" onClick={() => setIsOpen(true)}>
        Open Ledger
      </button>
      <Modal isOpen={isOpen} onClose={() => setIsOpen(false)} title="Edit Ledger" isBusy={isBusy}>
        <input aria-label="Ledger name" autoFocus={autoFocusField} />
        <button type="button" onClick={() => setIsInnerOpen(true)}>
          Add Group
        </button>
        <Modal isOpen={isInnerOpen} onClose={() => setIsInnerOpen(false)} title="New Group">
          <input aria-label="Group name" />
        </Modal>
      </Modal>
    </>
  );
}

/**
 * May be null, so tests can assert that a dialog is gone; `button` throws instead when its control
 * is missing.
 */
const dialog = (name: string) => screen.queryByRole('dialog', { name });
const button = (name: string) => screen.getByRole('button', { name });

async function openLedger(page = <Page />) {
  const user = userEvent.setup();
  render(page);
  // The click also focuses the opener, which is how the dialog knows where focus has to return.
  await user.click(button('Open Ledger'));
  return user;
}

describe('the shared dialog focus', () => {
  it('moves focus to the first control inside', async () => {
    await openLedger();
    expect(screen.getAllByRole('button', { name: 'Close modal' })[0]).toHaveFocus();
  });

  it('keeps a field that took focus itself', async () => {
    await openLedger(<Page autoFocusField />);
    // `autoFocus` takes effect before the dialog's own effect runs, which then finds focus inside
    // and leaves it.
    expect(screen.getByLabelText('Ledger name')).toHaveFocus();
  });

  it('goes round inside on Tab and Shift+Tab, never to the page below', async () => {
    const user = await openLedger();
    const close = button('Close modal');
    const seen: Element[] = [];
    // Focus starts on the close button, the first of three controls, so the third Tab wraps round
    // to it and the fourth reaches the name again.
    for (let i = 0; i < 4; i += 1) {
      await user.tab();
      seen.push(document.activeElement!);
    }
    expect(seen).toEqual([screen.getByLabelText('Ledger name'), button('Add Group'), close, screen.getByLabelText('Ledger name')]);
    // Back from the name to the close button, then round to the last control.
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    expect(button('Add Group')).toHaveFocus();
    close.focus();
    await user.tab({ shift: true });
    expect(button('Add Group')).toHaveFocus();
  });

  it('brings a Tab from outside back in', async () => {
    const user = await openLedger();
    // Calling `focus()` moves focus out without a Tab, so the trap can act only on the next key
    // press.
    button('Outside').focus();
    await user.tab();
    expect(button('Close modal')).toHaveFocus();
  });

  it('closes on Escape and hands focus back to the control that opened it', async () => {
    const user = await openLedger();
    await user.keyboard('{Escape}');
    expect(dialog('Edit Ledger')).toBeNull();
    expect(button('Open Ledger')).toHaveFocus();
  });

  it('does not close on Escape while a save runs', async () => {
    const user = await openLedger(<Page isBusy />);
    await user.keyboard('{Escape}');
    expect(dialog('Edit Ledger')).toBeInTheDocument();
  });

  it('with two stacked, only the top one keeps focus and takes Escape', async () => {
    const user = await openLedger();
    await user.click(button('Add Group'));
    const inner = dialog('New Group')!;
    expect(inner).toContainElement(document.activeElement as HTMLElement);
    // The inner dialog has two controls, so three Tabs pass its end at least once.
    for (let i = 0; i < 3; i += 1) {
      await user.tab();
      expect(inner).toContainElement(document.activeElement as HTMLElement);
    }
    await user.keyboard('{Escape}');
    expect(dialog('New Group')).toBeNull();
    expect(dialog('Edit Ledger')).toBeInTheDocument();
    // Closing the inner dialog returns focus to its own opener, and the outer one is on top again
    // for the next Escape.
    expect(button('Add Group')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(dialog('Edit Ledger')).toBeNull();
    expect(button('Open Ledger')).toHaveFocus();
  });

  it('gives each open dialog its own title id', async () => {
    const user = await openLedger();
    await user.click(button('Add Group'));
    const ids = ['Edit Ledger', 'New Group'].map((name) => dialog(name)!.getAttribute('aria-labelledby'));
    // A shared id would let one dialog be named by the other's title.
    expect(new Set(ids).size).toBe(2);
    expect(document.getElementById(ids[1]!)).toHaveTextContent('New Group');
  });
});
