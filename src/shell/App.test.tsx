/*
 * Tests the shell through the context it reads: login screen or signed-in layout, body class, page
 * language and direction, print preview and profile dialog. Each test renders AppShell with a fake
 * model, so a state is reached by setting model fields instead of going through a real login.
 * Modules the shell would otherwise pull in are replaced by small mocks.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppContext } from '../data/appContext';
import { AppShell, loggedInBodyClass, loggedOutBodyClass } from './App';
import { fakeModel, renderWithModel } from '../data/testing/fakeModel';

// Vitest hoists these mocks above the imports, so the shell gets them when it is first loaded. The
// hint resolves to an empty text without a request.
vi.mock('../data/api/authApi', () => ({ getLoginHint: vi.fn(async () => '') }));
// The real provider is not needed here: every test hands the shell its own context.
vi.mock('../data/AppProvider', () => ({ AppProvider: ({ children }: { children: unknown }) => children }));
// The shell is tested on its own: the dashboard it lands on stands in as its heading.
vi.mock('../reporting/DashboardView', () => ({ DashboardView: () => <h1>Dashboard</h1> }));

/**
 * A signed-in model with permission for the dashboard. Overrides are spread last, so a test can
 * replace any of these fields, including the user.
 */
const loggedIn = (overrides = {}) =>
  fakeModel({
    isAuthenticated: true,
    currentUser: { id: 1, username: 'owner' },
    currentUserPermissions: { canAccessDashboard: true },
    ...overrides,
  });

describe('AppShell', () => {
  // The absence of the main area shows that the signed-in layout is not drawn behind the login
  // screen.
  it('shows only the login screen on the dark page while logged out', async () => {
    renderWithModel(<AppShell />);
    expect(await screen.findByText('Welcome Back')).toBeInTheDocument();
    expect(document.body.className).toBe(loggedOutBodyClass);
    expect(screen.queryByRole('main')).not.toBeInTheDocument();
  });

  it('shows header, main area and view on the light page while logged in, and back on logout', async () => {
    const model = loggedIn();
    const { rerender } = renderWithModel(<AppShell />, model);
    expect(document.body.className).toBe(loggedInBodyClass);
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('heading', { name: 'Dashboard' }));
    // The user menu is opened first, since the logout item is picked from it.
    await userEvent.click(screen.getByRole('button', { name: '?' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'logout' }));
    expect(model.logout).toHaveBeenCalled();

    // The model's logout is a mock and changes no state, so the logged-out state is supplied by
    // rendering again with a changed context. This checks that the same mounted shell switches
    // back.
    rerender(
      <AppContext.Provider value={{ ...model, isAuthenticated: false, currentUser: null }}>
        <AppShell />
      </AppContext.Provider>,
    );
    expect(document.body.className).toBe(loggedOutBodyClass);
    expect(await screen.findByText('Welcome Back')).toBeInTheDocument();
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('gives the page language %s the direction %s', (language, dir) => {
    renderWithModel(<AppShell />, loggedIn({ language }));
    expect(document.documentElement).toHaveAttribute('lang', language);
    expect(document.documentElement).toHaveAttribute('dir', dir);
  });

  // The container is the element the tree is rendered into, so the parent check fails as soon as
  // any wrapper is put around the preview.
  it('draws the print preview as a direct child of the root and closes it from its button', async () => {
    const model = loggedIn({ documentForPreview: { id: 'S1' } });
    const { container } = renderWithModel(<AppShell />, model);
    const preview = document.getElementById('print-preview-modal');
    expect(preview?.parentElement).toBe(container);
    await userEvent.click(screen.getByRole('button', { name: 'Close Print Preview' }));
    expect(model.handleClosePrintPreview).toHaveBeenCalled();
  });

  // The dialog needs both the open flag and a user. The closed case keeps the default user, so
  // there the flag alone decides.
  it.each([
    ['open with a user', { isProfileModalOpen: true }, true],
    ['open without a user', { isProfileModalOpen: true, currentUser: null }, false],
    ['closed', { isProfileModalOpen: false }, false],
  ])('profile dialog %s', (_label, overrides, shown) => {
    renderWithModel(<AppShell />, loggedIn(overrides));
    expect(!!screen.queryByText('Edit Your Profile')).toBe(shown);
  });
});
