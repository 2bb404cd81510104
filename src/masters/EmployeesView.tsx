import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function EmployeesView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Employees" />;
}
