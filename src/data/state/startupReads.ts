import type { UserLogEntry } from '../records';

/** The loaders of the start-up; each catches its own failures but the shift read, which is not awaited. */
export type StartupLoaders = {
  fetchCompanyProfile: () => Promise<void>;
  fetchEmployeesData: () => Promise<void>;
  fetchprintSettings: () => Promise<void>;
  fetchInventoryData: () => Promise<void>;
  fetchBranchData: () => Promise<void>;
  fetchAreaData: () => Promise<void>;
  fetchledgerData: () => Promise<void>;
  fetchUsersData: () => Promise<void>;
  fetchproductionData: () => Promise<void>;
  fetchVehicelData: () => Promise<void>;
  fetchStockData: () => Promise<void>;
  fetchQuotationData: () => Promise<void>;
  fetchperformaInvoicesData: () => Promise<void>;
  fetchDeliveryNoteData: () => Promise<void>;
  fetchSalesData: () => Promise<void>;
  fetchShiftData: () => Promise<void>;
  fetchSaleReturnData: () => Promise<void>;
  fetchPurchaseOrderData: () => Promise<void>;
  fetchReceiptNoteData: () => Promise<void>;
  fetchPurchaseData: () => Promise<void>;
  fetchPurchaseReturnData: () => Promise<void>;
  fetchjournalVouchersData: () => Promise<void>;
  fetchchequesData: () => Promise<void>;
  readUserLogs: () => Promise<UserLogEntry[]>;
};

/** Reads the working set after a login, one step after another, under the loading flag. */
export async function runStartupReads(
  loaders: StartupLoaders,
  setIsLoading: (loading: boolean) => void,
  setUserLogs: (entries: UserLogEntry[]) => void,
): Promise<void> {
  setIsLoading(true);
  try {
    await loaders.fetchCompanyProfile();
    await loaders.fetchEmployeesData();
    await loaders.fetchprintSettings();
    await loaders.fetchInventoryData();
    await loaders.fetchBranchData();
    await loaders.fetchAreaData();
    await loaders.fetchledgerData();
    await loaders.fetchUsersData();
    await loaders.fetchproductionData();
    await loaders.fetchVehicelData();
    await loaders.fetchStockData();
    await loaders.fetchQuotationData();
    await loaders.fetchperformaInvoicesData();
    await loaders.fetchDeliveryNoteData();
    await loaders.fetchSalesData();
    // The shifts are needed by the orders board only; nothing waits for them.
    loaders
      .fetchShiftData()
      .catch((error: unknown) => console.error('Shift read of the start-up failed:', error));
    await loaders.fetchSaleReturnData();
    await loaders.fetchPurchaseOrderData();
    await loaders.fetchReceiptNoteData();
    await loaders.fetchPurchaseData();
    await loaders.fetchPurchaseReturnData();
    await loaders.fetchjournalVouchersData();
    await loaders.fetchchequesData();
    try {
      setUserLogs(await loaders.readUserLogs());
    } catch (error) {
      console.error('Failed to fetch initial data:', error);
    }
  } finally {
    setIsLoading(false);
  }
}
