import type { TakeawayVehicle } from '../data/records';
import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ContextKeyScreenProps } from '../shell/screenProps';

export type DeliveryNoteViewProps = ContextKeyScreenProps & {
  takeawayVehicle: TakeawayVehicle | null;
  onSaveSuccess: () => void;
};

export function DeliveryNoteView(_props: DeliveryNoteViewProps) {
  return <ScreenPlaceholder title="Kitchen Order" />;
}
