import { callWithStartupTurn } from './startupTurn';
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

/** The start-up steps in their order; each one's lists are set only after every earlier step's. */
const STEP_ORDER = [
  'fetchCompanyProfile',
  'fetchEmployeesData',
  'fetchprintSettings',
  'fetchInventoryData',
  'fetchBranchData',
  'fetchAreaData',
  'fetchledgerData',
  'fetchUsersData',
  'fetchproductionData',
  'fetchVehicelData',
  'fetchStockData',
  'fetchQuotationData',
  'fetchperformaInvoicesData',
  'fetchDeliveryNoteData',
  'fetchSalesData',
  'fetchSaleReturnData',
  'fetchPurchaseOrderData',
  'fetchReceiptNoteData',
  'fetchPurchaseData',
  'fetchPurchaseReturnData',
  'fetchjournalVouchersData',
  'fetchchequesData',
] as const satisfies readonly (keyof StartupLoaders)[];

/**
 * Reads the working set after a login under the loading flag. Every step's reads start at once;
 * the steps' lists are set in step order as their answers and all earlier ones are in, a failed
 * step keeping its lists. Once `isCurrent` turns false (a logout) the answers still held are dropped.
 */
export async function runStartupReads(
  loaders: StartupLoaders,
  setIsLoading: (loading: boolean) => void,
  setUserLogs: (entries: UserLogEntry[]) => void,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  setIsLoading(true);
  const isDropped = () => !isCurrent();
  try {
    let earlierSteps: Promise<unknown> = Promise.resolve();
    for (const name of STEP_ORDER) {
      const step = callWithStartupTurn({ earlierSteps, isDropped }, loaders[name]);
      earlierSteps = step.catch((error: unknown) => console.error('Failed to fetch initial data:', error));
      // The shifts are needed by the orders board only; nothing waits for them.
      if (name === 'fetchSalesData') {
        loaders
          .fetchShiftData()
          .catch((error: unknown) => console.error('Shift read of the start-up failed:', error));
      }
    }
    const userLogs = loaders.readUserLogs().then(
      (entries) => ({ entries }),
      (error: unknown) => ({ error }),
    );
    await earlierSteps;
    const answer = await userLogs;
    if ('error' in answer) console.error('Failed to fetch initial data:', answer.error);
    else if (!isDropped()) setUserLogs(answer.entries);
  } finally {
    setIsLoading(false);
  }
}
