import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export type ReportsViewProps = ModelScreenProps & {
  initialReport?: string;
  onReportClose?: () => void;
};

export function ReportsView(_props: ReportsViewProps) {
  return <ScreenPlaceholder title="Reports" />;
}
