/*
 * Builds an in-memory app context value and renders components under it, so a screen can be tested
 * without the real provider. A test passes its own values to fakeModel, hands the result to
 * renderWithModel, and can then check the mock functions on the returned model. Nothing here
 * reacts to calls: a mocked setter records its arguments but leaves the model's values as they
 * were.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { AppContext, type AppContextValue } from '../appContext';

// A small stand-in for the app context: only the keys the shell reads, each overridable.
export function fakeModel(overrides: Record<string, unknown> = {}): AppContextValue {
  // The loose record type lets a test override a key with a partial value, so the compiler checks
  // neither key names nor value shapes here.
  const model: Record<string, unknown> = {
    isAuthenticated: false,
    currentUser: null,
    language: 'en',
    t: (key: string, fallback?: string) => fallback ?? key,
    activeView: 'dashboard',
    currentUserPermissions: {},
    handleSetActiveView: vi.fn(),
    setActiveView: vi.fn(),
    login: vi.fn(async () => false),
    logout: vi.fn(),
    loginNotice: '',
    isForgotPasswordModalOpen: false,
    handleOpenForgotPasswordModal: vi.fn(),
    handleCloseForgotPasswordModal: vi.fn(),
    handleForgotPasswordRequest: vi.fn(async () => false),
    forgotPasswordMessage: '',
    isProfileModalOpen: false,
    handleCloseProfileModal: vi.fn(),
    handleUpdateProfile: vi.fn(async () => false),
    documentForPreview: null,
    handleClosePrintPreview: vi.fn(),
    deliveryNotes: [],
    handleClearTransactionState: vi.fn(),
    setSelectedDeliveryId: vi.fn(),
    // What the accounts screens read on opening.
    ledgers: [],
    accountGroups: [],
    branches: [],
    customers: [],
    suppliers: [],
    cheques: [],
    journalVouchers: [],
    cashAndBankLedgers: [],
    ledgersByCategory: {
      Customers: [],
      Suppliers: [],
      Employees: [],
      Income: [],
      Expenses: [],
      Banks: [],
      Cash: [],
    },
    companyProfile: {},
    viewingVoucher: null,
    setViewingVoucher: vi.fn(),
    handleClearVoucherView: vi.fn(),
    documentListForNav: [],
    currentDocumentIndexInNav: -1,
    calculateLedgerBalance: () => 0,
    ...overrides,
  };
  return model as AppContextValue;
}

/**
 * The default model is built anew for each call, so mock call counts do not carry over between
 * renders.
 */
export function renderWithModel(ui: ReactElement, model: AppContextValue = fakeModel()) {
  const result = render(<AppContext.Provider value={model}>{ui}</AppContext.Provider>);
  return { ...result, model };
}
