/*
 * Shows the one screen named by the active view in the application model, if the user's
 * permissions allow it. The model from useApp goes first into useOrdersWiring, then both are
 * handed to the render function that the screens table holds for that view. A table entry pairs
 * the lazily fetched code with a frame and a render function, and ScreenGate is given that code
 * around the framed content. The permission check comes ahead of the table lookup, so a refused
 * view ends in AccessDeniedView without touching its entry.
 */
import { useEffect, type ReactNode } from 'react';
import { useApp, type AppContextValue } from '../data/appContext';
import { AccessDeniedView } from './AccessDeniedView';
import { useOrdersWiring } from './ordersWiring';
import { isViewAllowed, type ViewId } from '../data/session/viewPermissions';
import { lazyScreen, ScreenGate, type ScreenCode } from './lazyScreen';

// Each screen's code is fetched when it is first opened; the background worker stores every one of
// them at installation, so an offline start still opens them all.
const DeliveryNoteSettlementModal = lazyScreen(() =>
  import('./DeliveryNoteSettlementModal').then((m) => m.DeliveryNoteSettlementModal),
);
/**
 * The import call sits inside an arrow function, so the module is requested when that function is
 * run and not when this module loads. The then step picks the named export, since the import
 * resolves to the whole module object. The handle also carries preload, which ViewRouter calls for
 * this screen alone.
 */
const POSView = lazyScreen(() => import('../workspace/POSView').then((m) => m.POSView));
const TakeawayOrdersView = lazyScreen(() =>
  import('../workspace/TakeawayOrdersView').then((m) => m.TakeawayOrdersView),
);
const QuotationView = lazyScreen(() => import('../documents/QuotationView').then((m) => m.QuotationView));
const PerformaInvoiceView = lazyScreen(() =>
  import('../documents/PerformaInvoiceView').then((m) => m.PerformaInvoiceView),
);
const SalesReturnView = lazyScreen(() =>
  import('../documents/SalesReturnView').then((m) => m.SalesReturnView),
);
const DeliveryNoteView = lazyScreen(() =>
  import('../documents/DeliveryNoteView').then((m) => m.DeliveryNoteView),
);
const VanSaleReturnView = lazyScreen(() =>
  import('../documents/VanSaleReturnView').then((m) => m.VanSaleReturnView),
);
const VanSaleView = lazyScreen(() => import('../documents/VanSaleView').then((m) => m.VanSaleView));
const PurchaseOrderView = lazyScreen(() =>
  import('../documents/PurchaseOrderView').then((m) => m.PurchaseOrderView),
);
const PurchaseView = lazyScreen(() => import('../documents/PurchaseView').then((m) => m.PurchaseView));
const PurchaseReturnView = lazyScreen(() =>
  import('../documents/PurchaseReturnView').then((m) => m.PurchaseReturnView),
);
const ReceiptNoteView = lazyScreen(() =>
  import('../documents/ReceiptNoteView').then((m) => m.ReceiptNoteView),
);
const VehiclesView = lazyScreen(() => import('../masters/VehiclesView').then((m) => m.VehiclesView));
const InventoryView = lazyScreen(() => import('../masters/InventoryView').then((m) => m.InventoryView));
const ContactsView = lazyScreen(() => import('../masters/ContactsView').then((m) => m.ContactsView));
const EmployeesView = lazyScreen(() => import('../masters/EmployeesView').then((m) => m.EmployeesView));
const ChartOfAccountsView = lazyScreen(() =>
  import('../masters/ChartOfAccountsView').then((m) => m.ChartOfAccountsView),
);
const SettingsView = lazyScreen(() => import('../masters/SettingsView').then((m) => m.SettingsView));
const OpeningStockView = lazyScreen(() =>
  import('../stockkeeping/OpeningStockView').then((m) => m.OpeningStockView),
);
const StockAdjustmentView = lazyScreen(() =>
  import('../stockkeeping/StockAdjustmentView').then((m) => m.StockAdjustmentView),
);
const StockTransferView = lazyScreen(() =>
  import('../stockkeeping/StockTransferView').then((m) => m.StockTransferView),
);
const StockTransferManagementView = lazyScreen(() =>
  import('../stockkeeping/StockTransferManagementView').then((m) => m.StockTransferManagementView),
);
const StockRequestView = lazyScreen(() =>
  import('../stockkeeping/StockRequestView').then((m) => m.StockRequestView),
);
const WastageEntryView = lazyScreen(() =>
  import('../stockkeeping/WastageEntryView').then((m) => m.WastageEntryView),
);
const ProductionListView = lazyScreen(() =>
  import('../stockkeeping/ProductionListView').then((m) => m.ProductionListView),
);
const OpeningBalanceView = lazyScreen(() =>
  import('../accounting/OpeningBalanceView').then((m) => m.OpeningBalanceView),
);
const ReceiptVoucherView = lazyScreen(() =>
  import('../accounting/ReceiptVoucherView').then((m) => m.ReceiptVoucherView),
);
const PaymentVoucherView = lazyScreen(() =>
  import('../accounting/PaymentVoucherView').then((m) => m.PaymentVoucherView),
);
const JournalVoucherView = lazyScreen(() =>
  import('../accounting/JournalVoucherView').then((m) => m.JournalVoucherView),
);
const ChequeManagerView = lazyScreen(() =>
  import('../accounting/ChequeManagerView').then((m) => m.ChequeManagerView),
);
const VoucherApprovalView = lazyScreen(() =>
  import('../accounting/VoucherApprovalView').then((m) => m.VoucherApprovalView),
);
const DashboardView = lazyScreen(() => import('../reporting/DashboardView').then((m) => m.DashboardView));
const OwnerDashboardView = lazyScreen(() =>
  import('../reporting/OwnerDashboardView').then((m) => m.OwnerDashboardView),
);
const ReportsView = lazyScreen(() => import('../reporting/ReportsView').then((m) => m.ReportsView));
const GlobalSearchView = lazyScreen(() =>
  import('../reporting/GlobalSearchView').then((m) => m.GlobalSearchView),
);

/**
 * Chooses the layout classes by way of frameClasses, whose Record type won't compile if a frame is
 * added here without its classes.
 */
type Frame = 'workspace' | 'page' | 'reports';
type Wiring = ReturnType<typeof useOrdersWiring>;
/**
 * The types don't tie code to the component that render returns, so both must name the same
 * screen: the gate is told only about code.
 */
type ScreenEntry = {
  frame: Frame;
  /** The screen whose code must be in before the view shows. */
  code: ScreenCode;
  /**
   * Called as a plain function during ViewRouter's render, not mounted as a component. It must not
   * call hooks itself, because a change of view runs a different entry and would change
   * ViewRouter's hook order.
   */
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

type Code = ScreenEntry['code'];
type Render = ScreenEntry['render'];
/**
 * Leaves english unset, so the wrapper gets no lang attribute and the screen inherits the language
 * of the page.
 */
const page = (code: Code, render: Render): ScreenEntry => ({ frame: 'page', code, render });
const workspace = (code: Code, render: Render): ScreenEntry => ({ frame: 'workspace', code, render });
const englishPage = (code: Code, render: Render): ScreenEntry => ({
  frame: 'page',
  code,
  render,
  english: true,
});

/**
 * The Record over ViewId makes the compiler demand an entry for each view id. Screens take the
 * model either spread into separate props or whole as model, and the takeaway board gets both; an
 * entry has to follow what its component declares. Only orderpage and deliveryNote read the
 * wiring. The settlement modal is mounted while settlement.isOpen holds, and its code isn't what
 * the orderpage entry gives the gate, which is TakeawayOrdersView alone.
 */
const screens: Record<ViewId, ScreenEntry> = {
  dashboard: page(DashboardView, (m) => <DashboardView model={m} />),
  ownerDashboard: englishPage(OwnerDashboardView, (m) => <OwnerDashboardView model={m} />),
  pos: workspace(POSView, (m) => <POSView {...m} />),
  orderpage: workspace(TakeawayOrdersView, (m, w) => (
    <>
      <TakeawayOrdersView {...m} model={m} {...w.boardProps} />
      {w.settlement.isOpen && <DeliveryNoteSettlementModal model={m} settlement={w.settlement} />}
    </>
  )),
  quotation: workspace(QuotationView, (m) => <QuotationView {...m} />),
  performaInvoice: workspace(PerformaInvoiceView, (m) => <PerformaInvoiceView {...m} />),
  salesReturn: workspace(SalesReturnView, (m) => <SalesReturnView {...m} />),
  deliveryNote: workspace(DeliveryNoteView, (m, w) => (
    <DeliveryNoteView {...m} takeawayVehicle={w.takeawayVehicle} onSaveSuccess={w.onSaveSuccess} />
  )),
  vanSaleReturn: workspace(VanSaleReturnView, (m) => <VanSaleReturnView {...m} />),
  vanSale: workspace(VanSaleView, (m) => <VanSaleView {...m} />),
  vehicles: page(VehiclesView, (m) => <VehiclesView model={m} />),
  purchaseOrder: workspace(PurchaseOrderView, (m) => <PurchaseOrderView {...m} />),
  purchase: workspace(PurchaseView, (m) => <PurchaseView {...m} />),
  purchaseReturn: workspace(PurchaseReturnView, (m) => <PurchaseReturnView {...m} />),
  receiptNote: workspace(ReceiptNoteView, (m) => <ReceiptNoteView {...m} />),
  inventory: page(InventoryView, (m) => <InventoryView model={m} />),
  openingStock: englishPage(OpeningStockView, (m) => <OpeningStockView model={m} />),
  stockAdjustment: englishPage(StockAdjustmentView, (m) => <StockAdjustmentView model={m} />),
  stockTransfer: englishPage(StockTransferView, (m) => <StockTransferView model={m} />),
  stockTransfer1: englishPage(StockTransferManagementView, (m) => <StockTransferManagementView model={m} />),
  stockRequest: englishPage(StockRequestView, (m) => <StockRequestView model={m} />),
  wastage: englishPage(WastageEntryView, (m) => <WastageEntryView model={m} />),
  contacts: page(ContactsView, (m) => <ContactsView model={m} />),
  employees: page(EmployeesView, (m) => <EmployeesView model={m} />),
  accounts: page(ChartOfAccountsView, (m) => <ChartOfAccountsView model={m} />),
  openingBalances: englishPage(OpeningBalanceView, (m) => <OpeningBalanceView model={m} />),
  receiptVoucher: englishPage(ReceiptVoucherView, (m) => <ReceiptVoucherView model={m} />),
  paymentVoucher: englishPage(PaymentVoucherView, (m) => <PaymentVoucherView model={m} />),
  journalVoucher: englishPage(JournalVoucherView, (m) => <JournalVoucherView model={m} />),
  chequeManager: englishPage(ChequeManagerView, (m) => <ChequeManagerView model={m} />),
  settings: page(SettingsView, (m) => <SettingsView model={m} />),
  reports: { frame: 'reports', code: ReportsView, render: (m) => <ReportsView model={m} />, english: true },
  search: englishPage(GlobalSearchView, (m) => <GlobalSearchView model={m} />),
  voucherApproval: englishPage(VoucherApprovalView, (m) => <VoucherApprovalView model={m} />),
  production: englishPage(ProductionListView, (m) => <ProductionListView model={m} />),
};

/**
 * Every hook runs before the early return for a refused view, since React needs the same hooks in
 * the same order on each render. Calling useOrdersWiring here rather than in a screen lets
 * whatever it holds outlive a switch between the takeaway board and the delivery note.
 */
export function ViewRouter() {
  const model = useApp();
  const wiring = useOrdersWiring(model);
  const view = model.activeView;
  // Worked out for the till whatever view is active. The effect depends on this result and not on
  // the permissions themselves, so new permissions with the same outcome don't start another
  // preload.
  const mayUsePos = isViewAllowed('pos', model.currentUserPermissions);

  // The till is the screen most opened after the first one, so it is fetched at once behind it.
  useEffect(() => {
    // Effects run after React has committed the render, so this fetch doesn't hold up the first
    // screen. A failure, for example with no connection, is dropped; without the catch it would
    // surface as an unhandled promise rejection.
    if (mayUsePos) POSView.preload().catch(() => undefined);
  }, [mayUsePos]);

  if (!isViewAllowed(view, model.currentUserPermissions)) return <AccessDeniedView />;

  // The cast has no effect at run time, so the lookup relies on view being a key of screens by
  // now; reading code from a missing entry would throw. For example, 'reports' gives the classes
  // 'h-full p-2 sm:p-4 lg:p-6' and lang 'en', while 'inventory' gives 'p-2 sm:p-4 lg:p-6' and an
  // undefined lang, which React leaves out of the markup.
  const screen = screens[view as ViewId];
  return (
    <ScreenGate screen={screen.code}>
      <div className={frameClasses[screen.frame]} data-view={view} lang={screen.english ? 'en' : undefined}>
        {screen.render(model, wiring)}
      </div>
    </ScreenGate>
  );
}
