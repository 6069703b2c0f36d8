import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe-area module's reading of the window as the app starts; null when it was read before the window's first layout, as a cold start can. */
export const windowMetricsAtStart: Metrics | null = initialWindowMetrics;

/** The window's size with no insets: what is known before the first layout and the first insets event. */
export function metricsBeforeLayout(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
