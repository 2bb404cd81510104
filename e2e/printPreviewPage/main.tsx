// A page of our own for the browser tests and the benchmark: the real app with a way to open
// a stored sale in the print preview, or the preview alone over a made-up document.
import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@fortawesome/fontawesome-free/css/all.min.css';
import '../../src/shell/app.css';
import '../../src/printing/print.css';
import { AppProvider } from '../../src/data/AppProvider';
import { useApp, type AppContextValue } from '../../src/data/appContext';
import type { PrintSettings } from '../../src/data/records/settings';
import { PrintPreviewModal } from '../../src/printing/PrintPreviewModal';
import { AppShell } from '../../src/shell/App';

export type PreviewPageHooks = {
  /** Opens the stored sale of that number in the print preview; false when the app has not read it. */
  openSale?: (invoiceNumber: string) => boolean;
  /** Draws the preview of an n-line A4 sale and answers the milliseconds until all its pages are painted. */
  timePreview?: (lineCount: number) => Promise<number>;
  /** Shows the preview of an n-line sale that fills every part of the sheet, with these print settings. */
  showFullPreview?: (lineCount: number, settings: PrintSettings) => void;
};

declare global {
  interface Window {
    tolvaPreview: PreviewPageHooks;
  }
}

window.tolvaPreview = {};

function SaleOpener() {
  const model = useApp();
  useEffect(() => {
    window.tolvaPreview.openSale = (invoiceNumber) => {
      const sale = model.salesHistory.find((stored) => stored.invoiceNumber === invoiceNumber);
      if (sale) model.handleOpenPrintPreview(sale);
      return Boolean(sale);
    };
  }, [model]);
  return null;
}

const products = Array.from({ length: 20 }, (_, i) => ({ id: `P${i + 1}`, name: `Product ${i + 1}` }));

function madeUpSale(lineCount: number) {
  const items = Array.from({ length: lineCount }, (_, i) => ({
    productId: `P${(i % 20) + 1}`,
    quantity: 2,
    unitPrice: 10.5,
    discount: i % 3 === 0 ? 1 : 0,
    lineTotal: 21,
    description: `Line ${i + 1}`,
  }));
  return {
    invoiceNumber: `INV-BENCH-${lineCount}`,
    customerId: 'C1',
    date: '2026-03-01T10:00:00',
    items,
    subtotal: lineCount * 21,
    totalDiscount: 0,
    billDiscount: 0,
    taxable: lineCount * 20,
    vat: lineCount,
    roundoff: 0,
    total: lineCount * 21,
    paymentdetails: { cashAmount: lineCount * 21, cardAmount: 0, creditAmount: 0 },
  };
}

// A pale grey 1x1 PNG, for the logo and the sheet's images.
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN4+vw1AAVsArjSAflTAAAAAElFTkSuQmCC';

/** A sale with a discount, a round-off and a cash, card and credit tender: every summary line shows. */
function fullSale(lineCount: number) {
  const sale = madeUpSale(lineCount);
  return {
    ...sale,
    totalDiscount: 5,
    billDiscount: 2,
    roundoff: 0.25,
    paymentdetails: { cashAmount: 10, cardAmount: 5, creditAmount: sale.total - 15 },
  };
}

const fullCompany = {
  name: 'Tolva Bench Trading',
  address: 'Warehouse 12, Street 4, Al Quoz Industrial Area 3, Dubai, United Arab Emirates',
  phone: '04 000 0000',
  email: 'accounts@bench.example',
  trn: '100000000000003',
  logoUrl: PIXEL_PNG,
};

const fullCustomer = {
  id: 'C1',
  name: 'Bench Customer',
  address: 'Office 2, Building 7, Sharjah',
  mobile: '050 000 0000',
  trnNumber: '100000000000010',
};

function benchModel(settings: PrintSettings): AppContextValue {
  return {
    companyProfile: {
      name: 'Tolva Bench Trading',
      address: 'Dubai',
      phone: '04 000 0000',
      trn: '100000000000003',
    },
    customers: [{ id: 'C1', name: 'Bench Customer', address: 'Sharjah', mobile: '050 000 0000' }],
    suppliers: [],
    products,
    productMap: Object.fromEntries(products.map((product) => [product.id, product])),
    localSettings: settings,
    handleUpdatePrintSettings: async (next: PrintSettings) => next,
    handleClosePrintPreview: () => undefined,
  } as unknown as AppContextValue;
}

const afterNextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const rootElement = document.getElementById('root')!;
const mode = new URLSearchParams(window.location.search).get('mode');

if (mode === 'bench') {
  let root: Root | null = null;
  window.tolvaPreview.timePreview = async (lineCount) => {
    root?.unmount();
    root = createRoot(rootElement);
    // A collection left over from the last run would land in this one's time.
    (window as { gc?: () => void }).gc?.();
    await afterNextPaint();
    const document = madeUpSale(lineCount);
    const model = benchModel({ paperSize: 'A4', showAmountInWords: true });
    const started = performance.now();
    flushSync(() => root!.render(<PrintPreviewModal document={document} model={model} />));
    await afterNextPaint();
    const elapsed = performance.now() - started;
    const expected = Math.ceil(lineCount / 15) || 1;
    const drawn = rootElement.querySelectorAll('[data-testid="preview-sheets"] .a4-page-frame').length;
    if (drawn !== expected) throw new Error(`drew ${drawn} pages of ${expected}`);
    return elapsed;
  };
  window.tolvaPreview.showFullPreview = (lineCount, settings) => {
    root?.unmount();
    root = createRoot(rootElement);
    const pixel = `data:image/png;base64,${PIXEL_PNG}`;
    const model = {
      ...benchModel({
        letterheadImageUrl: pixel,
        watermarkImageUrl: pixel,
        footerImageUrl: pixel,
        ...settings,
      }),
      companyProfile: fullCompany,
      customers: [fullCustomer],
    } as AppContextValue;
    flushSync(() => root!.render(<PrintPreviewModal document={fullSale(lineCount)} model={model} />));
  };
} else {
  createRoot(rootElement).render(
    <AppProvider>
      <SaleOpener />
      <AppShell />
    </AppProvider>,
  );
}
