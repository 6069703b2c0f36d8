import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { metricsBeforeLayout, windowMetricsAtStart } from '../platform/windowMetrics';
import { WebAppScreen } from '../screen/WebAppScreen';

type Props = {
  /** The window's insets before the first layout; the native module's own reading unless given. */
  initialMetrics?: Metrics | null;
};

/** The application frame around the one home screen. */
export function ZorvaneApp({ initialMetrics = windowMetricsAtStart }: Props) {
  // Without initial metrics the provider renders nothing until the native side's first insets
  // event, so the web view would mount, and start loading the page, a frame late. Nothing in the
  // screen reads insets from the provider (SafeAreaView pads natively, from the view's own insets),
  // so zero insets until that event cost no frame.
  return (
    <SafeAreaProvider initialMetrics={initialMetrics ?? metricsBeforeLayout()}>
      <WebAppScreen />
    </SafeAreaProvider>
  );
}
