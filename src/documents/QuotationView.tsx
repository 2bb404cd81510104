import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ContextKeyScreenProps } from '../shell/screenProps';

export function QuotationView(_props: ContextKeyScreenProps) {
  return <ScreenPlaceholder title="Quotation" />;
}
