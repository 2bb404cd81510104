/*
 * Tests the profile dialog through its labels and buttons, with mocks in place of saving and
 * closing. The cases cover the password check, what is handed to onSave, how the dialog reacts to
 * the save's result, and the ways to dismiss it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EditProfileModal } from './EditProfileModal';

/**
 * The flag is what onSave resolves to: true for an accepted save, false for a refused one.
 */
function showProfile(saves = false) {
  const onSave = vi.fn(async () => saves);
  const onClose = vi.fn();
  render(<EditProfileModal currentUser={{ username: 'zorel' }} onClose={onClose} onSave={onSave} />);
  return { onSave, onClose };
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));

describe('EditProfileModal', () => {
  // The save would succeed here, so it is the password comparison alone that keeps onSave from
  // being called.
  it('reports a mismatch and saves nothing', async () => {
    const { onSave } = showProfile(true);
    await userEvent.type(screen.getByLabelText('New Password'), 'abc123');
    await userEvent.type(screen.getByLabelText('Confirm New Password'), 'abc124');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Passwords do not match.');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('sends no password when only the confirmation is typed, and closes on success', async () => {
    const { onSave, onClose } = showProfile(true);
    expect(screen.getByLabelText('Username')).toHaveValue('zorel');
    await userEvent.type(screen.getByLabelText('Confirm New Password'), 'stray');
    await save();
    expect(onSave).toHaveBeenCalledWith({ username: 'zorel' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The leading space in the name is deliberate input: it must reach onSave and stay in the field
  // untrimmed.
  it('keeps the dialog and what was typed when the save fails', async () => {
    const { onSave, onClose } = showProfile(false);
    const name = screen.getByLabelText('Username');
    await userEvent.clear(name);
    await userEvent.type(name, ' zorel2');
    await userEvent.type(screen.getByLabelText('New Password'), 'newpw');
    await userEvent.type(screen.getByLabelText('Confirm New Password'), 'newpw');
    await save();
    expect(onSave).toHaveBeenCalledWith({ username: ' zorel2', password: 'newpw' });
    // The message appears after the save's promise has resolved, so the test waits for it.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to update profile. Username might be taken.',
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(name).toHaveValue(' zorel2');
    expect(screen.getByLabelText('New Password')).toHaveValue('newpw');
  });

  it('closes on Cancel and on the overlay, not on a click inside', async () => {
    const { onClose } = showProfile();
    // A click on the panel bubbles up to the overlay's handler, which must tell it apart from a
    // click on the overlay itself.
    await userEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The panel's parent is the overlay. The two expected calls are this click and the one on
    // Cancel.
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
