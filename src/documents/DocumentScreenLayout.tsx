import type { ReactNode } from 'react';
import { ConfirmDeletionModal } from '../workspace/ConfirmDeletionModal';
import { ProductGrid, type ProductGridProps } from '../workspace/ProductGrid';
import { scanChecksStock } from '../workspace/scanToCart';
import { TransactionView, type TransactionViewProps } from '../workspace/TransactionView';
import type { DocumentScreen, DocumentScreenModel, ScreenDocument } from './useDocumentScreen';

export type DocumentScreenLayoutProps<D extends ScreenDocument> = {
  model: DocumentScreenModel;
  screen: DocumentScreen<D>;
  /** The screen's texts and extras, laid over the pattern's panel properties. */
  panel: Pick<TransactionViewProps, 'title' | 'invoiceLabel' | 'processButtonText' | 'processButtonIcon'> &
    Partial<TransactionViewProps>;
  catalogue?: Partial<ProductGridProps>;
  /** How the wide screen splits between catalogue and panel; 2 : 3 unless the screen asks otherwise. */
  widthRatio?: PaneRatio;
  /** Anything the screen draws besides the two panes (a hidden receipt copy, a dialog). */
  children?: ReactNode;
};

export type PaneRatio = '2:3' | '7:3';

// Whole class names, so the style build finds them.
const PANE_WIDTHS: Record<PaneRatio, { catalogue: string; panel: string }> = {
  '2:3': { catalogue: 'md:w-2/5', panel: 'md:w-3/5' },
  '7:3': { catalogue: 'md:w-7/10', panel: 'md:w-3/10' },
};

/** The catalogue beside the document panel, and "Confirm Deletion" over them. */
export function DocumentScreenLayout<D extends ScreenDocument>({
  model,
  screen,
  panel,
  catalogue,
  widthRatio = '2:3',
  children,
}: DocumentScreenLayoutProps<D>) {
  const widths = PANE_WIDTHS[widthRatio];
  const isCustomerSide = screen.panelProps.partyType !== 'supplier';
  return (
    <div className="flex flex-col gap-3 p-2 md:h-full md:flex-row md:items-start">
      <div className={`h-[70vh] md:h-[calc(100vh-6rem)] ${widths.catalogue}`} data-pane="catalogue">
        <ProductGrid
          products={model.filteredProducts}
          categories={model.categories}
          activeCategory={model.activeCategory}
          isLoading={model.isLoading}
          onSelectCategory={model.setActiveCategory}
          searchTerm={model.searchTerm}
          onSearch={model.setSearchTerm}
          onAddToCart={model.handleAddToCart}
          skipStockCheck={isCustomerSide}
          scanChecksStock={scanChecksStock(model.activeView)}
          activeCostCenterId={model.activeCostCenterId}
          activeVehicleId={model.activeVehicleId}
          cart={screen.panelProps.items}
          {...catalogue}
        />
      </div>
      <div className={`md:sticky md:top-0 md:h-[calc(100vh-6rem)] ${widths.panel}`} data-pane="panel">
        <TransactionView {...screen.panelProps} {...panel} />
      </div>
      {children}
      <ConfirmDeletionModal
        isOpen={screen.deletion.isOpen}
        documentWord={screen.deletion.documentWord}
        onCancel={screen.deletion.onCancel}
        onConfirm={screen.deletion.onConfirm}
      />
    </div>
  );
}
