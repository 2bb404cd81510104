import type { DeliveryNote } from '../data/records';
import type { OrdersBoardProps } from '../shell/ordersWiring';
import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ContextKeyScreenProps, ModelScreenProps } from '../shell/screenProps';

export type TakeawayOrdersViewProps = ContextKeyScreenProps &
  ModelScreenProps &
  OrdersBoardProps & {
    onOpenSettle?: (deliveryNote: DeliveryNote) => void;
  };

export function TakeawayOrdersView(_props: TakeawayOrdersViewProps) {
  return <ScreenPlaceholder title="Orders" />;
}
