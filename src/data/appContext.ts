/*
 * Holds the React context through which screens reach the provider's merged state, typed as the
 * intersection of what each store returns plus the loading flag and the provider's own keys.
 */
import { createContext, useContext } from 'react';
import type { AccountsData } from './stores/useAccountsData';
import type { CompanySettingsData } from './stores/useCompanySettings';
import type { ConstructionData } from './stores/useConstructionData';
import type { MastersData } from './stores/useMastersData';
import type { PurchaseDocumentsData } from './stores/usePurchaseDocuments';
import type { SalesDocumentsData } from './stores/useSalesDocuments';
import type { StockData } from './stores/useStockData';
import type { ProviderKeys } from './providerKeys';

/** The one state record of a session: every list, setter, operation and derived value the screens use. */
export type AppContextValue = MastersData &
  StockData & { isLoading: boolean } & SalesDocumentsData &
  PurchaseDocumentsData &
  CompanySettingsData &
  AccountsData &
  ConstructionData &
  ProviderKeys;

/**
 * Null stands for no provider above the caller, which `useApp` turns into an error, so its callers
 * never have to check for null.
 */
export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp must be used within an AppProvider');
  return value;
}
