/*
 * Drives the login screen, and the password dialog it shows, as a user would, through typing,
 * clicks and keys. A fake model takes the place of the real one and the hint request is mocked, so
 * no server is involved. Each test goes through the shared render helper, which returns the model
 * whose spies can then be checked. The card test needs fake timers and must switch them on before
 * rendering, since the rotation interval starts on mount.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLoginHint } from '../data/api/authApi';
import { fakeModel, renderWithModel } from '../data/testing/fakeModel';
import { LoginView } from './LoginView';

vi.mock('../data/api/authApi', () => ({ getLoginHint: vi.fn() }));

const ERROR = 'Invalid username or password. Please try again.';

// Renders and lets the hint request settle, as the screen does right after it is shown.
async function showLogin(overrides = {}) {
  const model = fakeModel(overrides);
  await act(async () => {
    renderWithModel(<LoginView model={model} />, model);
  });
  return model;
}

const usernameField = () => screen.getByLabelText('Username');
const passwordField = () => screen.getByLabelText('Password');

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementation, so the default answer is set
  // again on the next line. Without the clearing, a call from an earlier test would satisfy the
  // wait in hintAsked at once.
  vi.mocked(getLoginHint).mockClear();
  vi.mocked(getLoginHint).mockResolvedValue('');
});
// Runs after a failed test too, so faked timers can't leak into the next one and stall its waits.
afterEach(() => vi.useRealTimers());

describe('LoginView sign-in', () => {
  it('cannot be submitted while a required field is empty', async () => {
    const model = await showLogin();
    // The first attempt lacks the password, the second the user name. The required attributes stop
    // both before the submit handler runs, so a single check at the end covers the two.
    await userEvent.type(usernameField(), 'owner');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await userEvent.clear(usernameField());
    await userEvent.type(passwordField(), 'secret{Enter}');
    expect(model.login).not.toHaveBeenCalled();
  });

  it('sends the user name untrimmed and keeps what was typed when refused', async () => {
    const model = await showLogin();
    expect(usernameField()).toHaveFocus();
    await userEvent.type(usernameField(), '  owner ');
    await userEvent.type(passwordField(), 'pw 1{Enter}');
    expect(model.login).toHaveBeenCalledWith('  owner ', 'pw 1');
    expect(await screen.findByRole('alert')).toHaveTextContent(ERROR);
    expect(usernameField()).toHaveValue('  owner ');
    expect(passwordField()).toHaveValue('pw 1');
  });

  it('clears the error line on the next submit and shows it again when that fails too', async () => {
    // The second login stays pending until refuse is called, which lets the test look at the
    // screen between submit and answer. The promise executor runs at once, so refuse is set before
    // it is needed; the exclamation mark tells the compiler so.
    let refuse!: (ok: boolean) => void;
    const login = vi
      .fn()
      .mockResolvedValueOnce(false)
      .mockReturnValueOnce(new Promise<boolean>((resolve) => (refuse = resolve)));
    await showLogin({ login });
    await userEvent.type(usernameField(), 'owner');
    await userEvent.type(passwordField(), 'wrong');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText(ERROR)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The error is cleared before login is awaited, so it must be gone while the second answer is
    // still open.
    expect(screen.queryByText(ERROR)).not.toBeInTheDocument();
    await act(async () => refuse(false));
    expect(screen.getByText(ERROR)).toBeInTheDocument();
    expect(login).toHaveBeenCalledTimes(2);
  });

  it("shows the server's message instead of its own when the user name is locked", async () => {
    const locked = 'Too many failed logins for this user name. Please try again in 5 minutes.';
    await showLogin({ login: vi.fn().mockRejectedValue(new Error(locked)) });
    await userEvent.type(usernameField(), 'owner');
    await userEvent.type(passwordField(), 'owner-pass{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(locked);
    // A rejection that carries a message replaces the usual text; the two must not show together.
    expect(screen.queryByText(ERROR)).not.toBeInTheDocument();
  });

  it('reaches the reset link with Tab from the user name and opens the dialog with Enter', async () => {
    const model = await showLogin();
    // Focus starts in the user name field. The link comes before the password field in the
    // document, so Tab reaches it first.
    await userEvent.tab();
    expect(screen.getByRole('link', { name: 'Forgot Password?' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(model.handleOpenForgotPasswordModal).toHaveBeenCalledTimes(1);
    // The fake model records the call without opening a dialog, so focus is still on the link and
    // Tab moves on to the password.
    await userEvent.tab();
    expect(passwordField()).toHaveFocus();
  });
});

// The hint is asked once the form has painted; wait for the ask and its answer.
async function hintAsked() {
  await waitFor(() => expect(getLoginHint).toHaveBeenCalled());
  // That the call was made does not mean its answer has been rendered. The empty async act lets
  // the settled promise and the state update it causes go through.
  await act(async () => undefined);
}

describe('LoginView notices', () => {
  it.each([
    ['a hint text', 'Default Logins: owner/x', true],
    ['an empty hint', '', false],
  ])('with %s the hint line is %s', async (_label, hint, shown) => {
    vi.mocked(getLoginHint).mockResolvedValue(hint);
    await showLogin();
    await hintAsked();
    if (shown) expect(screen.getByText(hint)).toBeInTheDocument();
    else expect(screen.queryByText(/Default Logins/)).not.toBeInTheDocument();
  });

  it('shows no hint when the hint cannot be read', async () => {
    vi.mocked(getLoginHint).mockRejectedValue(new Error('offline'));
    await showLogin();
    await hintAsked();
    expect(screen.queryByText(/Default Logins/)).not.toBeInTheDocument();
  });

  it('shows the session notice above the form only when it has text', async () => {
    await showLogin({ loginNotice: 'Your session has ended. Please log in again.' });
    expect(screen.getByRole('status')).toHaveTextContent('Your session has ended. Please log in again.');
  });

  it('shows no session notice for the empty text', async () => {
    await showLogin();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('LoginView feature cards', () => {
  // The cards all stay in the document and aria-hidden tells which one is on show, so the filter
  // goes by that attribute.
  const shownCard = () =>
    Array.from(document.querySelectorAll('[data-feature-card]')).filter(
      (card) => card.getAttribute('aria-hidden') === 'false',
    );

  it('turn every 5 seconds and wrap to the first', async () => {
    vi.useFakeTimers();
    await showLogin();
    expect(shownCard().map((c) => c.textContent)).toEqual([expect.stringContaining('AI-Powered Insights')]);
    // Turns fall at 5 and 10 seconds, so after 12 the index is 2, the last of three cards. Another
    // 3 seconds reach the turn at 15, and (2 + 1) % 3 returns to 0.
    act(() => vi.advanceTimersByTime(12000));
    expect(shownCard().map((c) => c.textContent)).toEqual([expect.stringContaining('Real-time Analytics')]);
    act(() => vi.advanceTimersByTime(3000));
    expect(shownCard().map((c) => c.textContent)).toEqual([expect.stringContaining('AI-Powered Insights')]);
  });
});

describe('ForgotPasswordModal', () => {
  it('sends the typed user name and stays open', async () => {
    const model = await showLogin({ isForgotPasswordModalOpen: true });
    expect(screen.getByText('Enter your username to request a password reset.')).toBeInTheDocument();
    const dialog = screen.getByRole('dialog');
    // With the dialog up, two fields are labelled Username, and a lookup by label would find both
    // and throw. The query therefore stays inside the dialog.
    const field = dialog.querySelector('input')!;
    expect(field).toHaveFocus();
    await userEvent.type(field, 'zorel');
    await userEvent.click(screen.getByRole('button', { name: 'Request Reset' }));
    expect(model.handleForgotPasswordRequest).toHaveBeenCalledWith('zorel');
    expect(model.handleCloseForgotPasswordModal).not.toHaveBeenCalled();
    // A click on the panel bubbles to the backdrop with the panel as its target and must not
    // close. A click on the parent, which is the backdrop itself, must.
    await userEvent.click(dialog);
    expect(model.handleCloseForgotPasswordModal).not.toHaveBeenCalled();
    await userEvent.click(dialog.parentElement!);
    expect(model.handleCloseForgotPasswordModal).toHaveBeenCalledTimes(1);
  });

  it('shows the message with a Close button in place of the form', async () => {
    const model = await showLogin({
      isForgotPasswordModalOpen: true,
      forgotPasswordMessage: 'Request sent.',
    });
    // A message in the model is enough to replace the form; this test sends no request first.
    expect(screen.getByText('Request sent.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Request Reset' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(model.handleCloseForgotPasswordModal).toHaveBeenCalled();
  });
});
