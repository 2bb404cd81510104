import type { ReactNode } from 'react';
import { useApp, type AppContextValue } from '../data/appContext';
import { AccessDeniedView } from './AccessDeniedView';
import { DeliveryNoteSettlementModal } from './DeliveryNoteSettlementModal';
import { useOrdersWiring } from './ordersWiring';
import { isViewAllowed, type ViewId } from '../data/session/viewPermissions';
import { POSView } from '../workspace/POSView';
import { TakeawayOrdersView } from '../workspace/TakeawayOrdersView';
import { QuotationView } from '../documents/QuotationView';
import { PerformaInvoiceView } from '../documents/PerformaInvoiceView';
import { SalesReturnView } from '../documents/SalesReturnView';
import { DeliveryNoteView } from '../documents/DeliveryNoteView';
import { VanSaleReturnView } from '../documents/VanSaleReturnView';
import { VanSaleView } from '../documents/VanSaleView';
import { PurchaseOrderView } from '../documents/PurchaseOrderView';
import { PurchaseView } from '../documents/PurchaseView';
import { PurchaseReturnView } from '../documents/PurchaseReturnView';
import { ReceiptNoteView } from '../documents/ReceiptNoteView';
import { VehiclesView } from '../masters/VehiclesView';
import { InventoryView } from '../masters/InventoryView';
import { ContactsView } from '../masters/ContactsView';
import { EmployeesView } from '../masters/EmployeesView';
import { ChartOfAccountsView } from '../masters/ChartOfAccountsView';
import { SettingsView } from '../masters/SettingsView';
import { OpeningStockView } from '../stockkeeping/OpeningStockView';
import { StockAdjustmentView } from '../stockkeeping/StockAdjustmentView';
import { StockTransferView } from '../stockkeeping/StockTransferView';
import { StockTransferManagementView } from '../stockkeeping/StockTransferManagementView';
import { StockRequestView } from '../stockkeeping/StockRequestView';
import { WastageEntryView } from '../stockkeeping/WastageEntryView';
import { ProductionListView } from '../stockkeeping/ProductionListView';
import { OpeningBalanceView } from '../accounting/OpeningBalanceView';
import { ReceiptVoucherView } from '../accounting/ReceiptVoucherView';
import { PaymentVoucherView } from '../accounting/PaymentVoucherView';
import { JournalVoucherView } from '../accounting/JournalVoucherView';
import { ChequeManagerView } from '../accounting/ChequeManagerView';
import { VoucherApprovalView } from '../accounting/VoucherApprovalView';
import { DashboardView } from '../reporting/DashboardView';
import { OwnerDashboardView } from '../reporting/OwnerDashboardView';
import { ReportsView } from '../reporting/ReportsView';
import { GlobalSearchView } from '../reporting/GlobalSearchView';

type Frame = 'workspace' | 'page' | 'reports';
type Wiring = ReturnType<typeof useOrdersWiring>;
type ScreenEntry = {
  frame: Frame;
  render: (model: AppContextValue, wiring: Wiring) => ReactNode;
  /** Its texts are English in both languages: marked so, a screen reader reads them as English on an Arabic page. */
  english?: true;
};

// Workspace screens fill the main area on wide screens; the others sit in a margin that grows with width.
const frameClasses: Record<Frame, string> = {
  workspace: 'md:h-full',
  page: 'p-2 sm:p-4 lg:p-6',
  reports: 'h-full p-2 sm:p-4 lg:p-6',
};

const page = (render: ScreenEntry['render']): ScreenEntry => ({ frame: 'page', render });
const workspace = (render: ScreenEntry['render']): ScreenEntry => ({ frame: 'workspace', render });
const englishPage = (render: ScreenEntry['render']): ScreenEntry => ({
  frame: 'page',
  render,
  english: true,
});

const screens: Record<ViewId, ScreenEntry> = {
  dashboard: page((m) => <DashboardView model={m} />),
  ownerDashboard: englishPage((m) => <OwnerDashboardView model={m} />),
  pos: workspace((m) => <POSView {...m} />),
  orderpage: workspace((m, w) => (
    <>
      <TakeawayOrdersView {...m} model={m} {...w.boardProps} />
      <DeliveryNoteSettlementModal model={m} settlement={w.settlement} />
    </>
  )),
  quotation: workspace((m) => <QuotationView {...m} />),
  performaInvoice: workspace((m) => <PerformaInvoiceView {...m} />),
  salesReturn: workspace((m) => <SalesReturnView {...m} />),
  deliveryNote: workspace((m, w) => (
    <DeliveryNoteView {...m} takeawayVehicle={w.takeawayVehicle} onSaveSuccess={w.onSaveSuccess} />
  )),
  vanSaleReturn: workspace((m) => <VanSaleReturnView {...m} />),
  vanSale: workspace((m) => <VanSaleView {...m} />),
  vehicles: page((m) => <VehiclesView model={m} />),
  purchaseOrder: workspace((m) => <PurchaseOrderView {...m} />),
  purchase: workspace((m) => <PurchaseView {...m} />),
  purchaseReturn: workspace((m) => <PurchaseReturnView {...m} />),
  receiptNote: workspace((m) => <ReceiptNoteView {...m} />),
  inventory: page((m) => <InventoryView model={m} />),
  openingStock: englishPage((m) => <OpeningStockView model={m} />),
  stockAdjustment: englishPage((m) => <StockAdjustmentView model={m} />),
  stockTransfer: englishPage((m) => <StockTransferView model={m} />),
  stockTransfer1: englishPage((m) => <StockTransferManagementView model={m} />),
  stockRequest: englishPage((m) => <StockRequestView model={m} />),
  wastage: englishPage((m) => <WastageEntryView model={m} />),
  contacts: page((m) => <ContactsView model={m} />),
  employees: page((m) => <EmployeesView model={m} />),
  accounts: page((m) => <ChartOfAccountsView model={m} />),
  openingBalances: englishPage((m) => <OpeningBalanceView model={m} />),
  receiptVoucher: englishPage((m) => <ReceiptVoucherView model={m} />),
  paymentVoucher: englishPage((m) => <PaymentVoucherView model={m} />),
  journalVoucher: englishPage((m) => <JournalVoucherView model={m} />),
  chequeManager: englishPage((m) => <ChequeManagerView model={m} />),
  settings: page((m) => <SettingsView model={m} />),
  reports: { frame: 'reports', render: (m) => <ReportsView model={m} />, english: true },
  search: englishPage((m) => <GlobalSearchView model={m} />),
  voucherApproval: englishPage((m) => <VoucherApprovalView model={m} />),
  production: englishPage((m) => <ProductionListView model={m} />),
};

export function ViewRouter() {
  const model = useApp();
  const wiring = useOrdersWiring(model);
  const view = model.activeView;

  if (!isViewAllowed(view, model.currentUserPermissions)) return <AccessDeniedView />;

  const screen = screens[view as ViewId];
  return (
    <div className={frameClasses[screen.frame]} data-view={view} lang={screen.english ? 'en' : undefined}>
      {screen.render(model, wiring)}
    </div>
  );
}
