import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function VehiclesView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Vehicles" />;
}
