/*
 * Shows a document on the chosen paper in a dialog and prints it. The settings in the model pick
 * the layout, and a long A4 document is split into pages. Everything is drawn twice from the same
 * props: visibly for preview, and in a hidden copy for the host print. On 80 mm paper with a
 * terminal printer, the visible sheet is sent there instead. Choosing a size goes through the
 * model, so the dialog changes only when the settings there do.
 */
import { useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { printSizeOptions } from '../data/printOptions';
import type { PaperSize } from '../data/records/enums';
import type { PrintSettings } from '../data/records/settings';
import { printElement } from '../platform/elementPrint';
import { findTerminalPrinter } from '../platform/terminalPrinter';
import { useDialogFocus } from '../ui/useDialogFocus';
import type { ModelScreenProps } from '../data/screenProps';
import { A4InvoiceLayout } from './A4InvoiceLayout';
import { useA4SheetScale } from './a4PageFit';
import { A5LandscapeLayout } from './A5LandscapeLayout';
import { A5PortraitLayout } from './A5PortraitLayout';
import { buildPrintPageStyle } from './buildPrintPageStyle';
import { classifyPaymentType } from './describeDocument';
import type { PrintLayoutProps, PrintParty } from './printLayoutProps';
import { printToSunmi } from './printToSunmi';
import {
  findOriginalSale,
  findPreviewParty,
  previewLines,
  previewPageCount,
  previewPrintTitle,
} from './previewDocument';
import { renderA4Pages } from './renderA4Pages';
import { ThermalReceiptLayout } from './ThermalReceiptLayout';
import { scrollRegionProps } from '../ui/scrollRegion';

export const PRINT_FAILED = 'Print failed. Please check your printer settings and try again.';

export type PrintPreviewModalProps = ModelScreenProps & { document: object };

/**
 * The layout draws the document; the sheet style sizes the white box around it on screen and takes
 * no part in the print copy.
 */
type Paper = { layout: ComponentType<PrintLayoutProps>; sheet: CSSProperties };

/**
 * Kept as a constant of its own because it is also the fallback in paperOf.
 */
const A4_PAPER: Paper = { layout: A4InvoiceLayout, sheet: { width: '210mm', minHeight: '297mm' } };

/**
 * Partial makes a missing key come out as undefined in the types, which forces the fallback. The
 * receipt papers have no minimum height, as a receipt is as long as its content. Both widths share
 * one layout, which learns the paper size from the settings.
 */
const PAPERS: Partial<Record<string, Paper>> = {
  A4: A4_PAPER,
  'A5-portrait': { layout: A5PortraitLayout, sheet: { width: '148mm', minHeight: '210mm' } },
  'A5-landscape': { layout: A5LandscapeLayout, sheet: { width: '210mm', minHeight: '148mm' } },
  '80mm': { layout: ThermalReceiptLayout, sheet: { width: '80mm' } },
  '58mm': { layout: ThermalReceiptLayout, sheet: { width: '58mm' } },
};

/**
 * Accepts any value: an unset, non-text or unlisted size is drawn as A4.
 */
const paperOf = (paperSize: unknown): Paper =>
  (typeof paperSize === 'string' ? PAPERS[paperSize] : undefined) ?? A4_PAPER;

/** The dialog in which a saved document or voucher is seen on its paper size and printed. */
export function PrintPreviewModal({ document, model }: PrintPreviewModalProps) {
  const settings: PrintSettings = model.localSettings ?? {};
  const paperSize = settings.paperSize;
  const paper = paperOf(paperSize);
  const Layout = paper.layout;
  // Filled only when a single sheet is shown. The terminal path relies on it, and it can, since
  // just A4 is ever split and that path needs 80 mm.
  const sheetRef = useRef<HTMLDivElement>(null);
  const printCopyRef = useRef<HTMLDivElement>(null);
  // Filled only when the A4 document is split, the opposite case to sheetRef.
  const pageStackRef = useRef<HTMLDivElement>(null);
  const [isPrinting, setIsPrinting] = useState(false);

  // One lookup serves both roles: the result is passed as customer and as supplier, and the layout
  // picks by the kind of document.
  const party = findPreviewParty(document, model.customers, model.suppliers) as PrintParty | null;
  const layoutProps: PrintLayoutProps = {
    document,
    companyProfile: model.companyProfile,
    settings,
    customer: party,
    supplier: party,
    products: model.products ?? [],
    productMap: model.productMap,
    originalSale: findOriginalSale(document, model.salesHistory),
  };
  const pageCount = previewPageCount(paperSize, previewLines(document).length, settings.itemsPerPage);
  // Compares the raw setting and not the fallback paper, so an unset size stays one long sheet,
  // whatever the page count.
  const isSplit = paperSize === 'A4' && pageCount > 1;
  // Measured on the pages on screen, and drawn the same in the print copy.
  const sheetScale = useA4SheetScale(pageStackRef, isSplit);
  // These are the pages on screen; the print copy makes its own set with the same arguments, so a
  // change to these arguments has to be made in both places.
  const pages = isSplit ? renderA4Pages(layoutProps, settings.itemsPerPage, sheetScale) : null;
  const paymentType = classifyPaymentType(document);

  const close = () => model.handleClosePrintPreview();
  const dialog = useDialogFocus({ onEscape: close });

  // The whole settings object is sent with just the size replaced, so the other print settings
  // survive the save. The choice is not held here; the marked button and the sheet follow once the
  // model has new settings.
  const chooseSize = (value: PaperSize) => {
    // A failed save leaves the size as it was; the store has logged it.
    model.handleUpdatePrintSettings({ ...settings, paperSize: value }).catch(() => undefined);
  };

  // Handles its own failures by logging and alerting, so print() sees it finish normally in either
  // case.
  const printCopy = async () => {
    try {
      // Thrown inside the try so that a missing copy ends in the same alert as a failed print.
      if (!printCopyRef.current) throw new Error('The print copy is not ready.');
      await printElement(printCopyRef.current, {
        pageStyle: buildPrintPageStyle(paperSize),
        title: previewPrintTitle(document),
      });
    } catch (error) {
      console.error('Print failed:', error);
      window.alert(PRINT_FAILED);
    }
  };

  const print = async () => {
    // Backs up the disabled button, so that a second call during a running print does nothing.
    if (isPrinting) return;
    setIsPrinting(true);
    try {
      // Off the terminal there is no receipt printer, so 80 mm prints like any other paper.
      const terminalPrinter = paperSize === '80mm' ? findTerminalPrinter() : null;
      // Awaiting either path keeps the button disabled until it settles. The terminal gets the
      // visible sheet, because it is captured as an image and the hidden copy is not laid out.
      if (terminalPrinter) await printToSunmi(sheetRef.current, terminalPrinter);
      else await printCopy();
    } finally {
      // In a finally so that a failure on either path cannot leave the Print button disabled.
      setIsPrinting(false);
    }
  };

  // The page stack and the single sheet exclude each other, and the print copy makes the same
  // choice, so the print has the same pages as the preview.
  return (
    <div
      id="print-preview-modal"
      className="no-print fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here with another target, so only a click on the
        // backdrop itself closes.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={dialog.ref}
        role="dialog"
        aria-modal="true"
        aria-labelledby={dialog.titleId}
        className="no-print flex max-h-full w-full max-w-6xl flex-col overflow-hidden rounded-xl bg-white shadow-xl"
      >
        <div className="no-print print-controls flex flex-wrap items-center gap-3 border-b border-slate-200 p-4">
          <h2 id={dialog.titleId} className="text-xl font-bold text-slate-800">
            Print Preview
          </h2>
          {isSplit && (
            <span className="rounded-full bg-slate-100 px-3 py-1 text-xs font-semibold text-slate-700">
              {pageCount} pages
            </span>
          )}
          {paymentType && (
            <span className="rounded-full bg-emerald-100 px-3 py-1 text-xs font-semibold text-emerald-800">
              Payment: {paymentType.type}
            </span>
          )}
          <div className="ml-auto flex flex-wrap items-center gap-2">
            {printSizeOptions.map((option) => {
              // Compared with the raw setting, so with no size saved no button is marked, even
              // though the sheet is drawn as A4.
              const chosen = option.value === paperSize;
              return (
                <button
                  key={option.value}
                  type="button"
                  aria-pressed={chosen}
                  className={
                    chosen
                      ? 'rounded-lg bg-emerald-600 px-3 py-1.5 text-sm font-semibold text-white'
                      : 'rounded-lg bg-slate-100 px-3 py-1.5 text-sm text-slate-700 hover:bg-slate-200'
                  }
                  onClick={() => chooseSize(option.value)}
                >
                  {option.label}
                </button>
              );
            })}
            <button
              type="button"
              disabled={isPrinting}
              className="rounded-lg bg-blue-600 px-4 py-1.5 text-sm font-semibold text-white hover:bg-blue-700 disabled:opacity-50"
              onClick={() => void print()}
            >
              <i className="fa-solid fa-print mr-2" aria-hidden="true" />
              Print
            </button>
            <button
              type="button"
              aria-label="Close Print Preview"
              className="rounded-full p-2 text-slate-500 hover:bg-slate-100"
              onClick={close}
            >
              <i className="fa-solid fa-xmark" aria-hidden="true" />
            </button>
          </div>
        </div>
        <div
          className="no-print flex-1 overflow-auto bg-slate-200 p-6"
          data-testid="preview-sheets"
          {...scrollRegionProps('Pages to print')}
        >
          {pages ? (
            <div ref={pageStackRef} className="a4-page-stack">
              {pages}
            </div>
          ) : (
            <div ref={sheetRef} className="mx-auto bg-white shadow-lg" style={paper.sheet}>
              <Layout {...layoutProps} />
            </div>
          )}
        </div>
        {/* The copy that element printing prints; never laid out here, since printing copies it into its frame. */}
        <div className="no-print" aria-hidden="true" style={{ display: 'none' }}>
          <div ref={printCopyRef} className="print-content" data-testid="print-copy">
            {pages ? (
              renderA4Pages(layoutProps, settings.itemsPerPage, sheetScale)
            ) : (
              <Layout {...layoutProps} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
