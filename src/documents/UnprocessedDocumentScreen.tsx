import type { ContextKeyScreenProps } from '../data/screenProps';
import { DocumentScreenLayout } from './DocumentScreenLayout';
import { useDocumentScreen, type DocumentScreenConfig, type ScreenDocument } from './useDocumentScreen';

type UnprocessedDocument = ScreenDocument & { isProcessed?: boolean };

type UnprocessedDocumentScreenProps<D extends UnprocessedDocument> = {
  model: ContextKeyScreenProps;
  config: Omit<DocumentScreenConfig<D>, 'ownFields'>;
  panel: { title: string; invoiceLabel: string; processButtonText: string };
  /** Whether a package can be added to the cart from the catalogue. */
  takesPackages?: boolean;
};

/**
 * A document that moves no stock and books nothing (a quotation, a purchase order): it goes out
 * unprocessed, and a later document that takes it up marks it processed.
 */
export function UnprocessedDocumentScreen<D extends UnprocessedDocument>({
  model,
  config,
  panel,
  takesPackages = false,
}: UnprocessedDocumentScreenProps<D>) {
  const screen = useDocumentScreen<D>(model, { ...config, ownFields: unprocessed<D> });
  return (
    <DocumentScreenLayout
      model={model}
      screen={screen}
      panel={{
        ...panel,
        processButtonIcon: 'fa-save',
        ...(takesPackages ? { onAddPackageToCart: screen.addPackage } : {}),
      }}
    />
  );
}

function unprocessed<D extends UnprocessedDocument>() {
  return { isProcessed: false } as Partial<D>;
}
