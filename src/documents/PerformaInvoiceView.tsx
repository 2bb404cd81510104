import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ContextKeyScreenProps } from '../shell/screenProps';

export function PerformaInvoiceView(_props: ContextKeyScreenProps) {
  return <ScreenPlaceholder title="Proforma Invoice" />;
}
