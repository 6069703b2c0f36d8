import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { WebAppScreen } from '../screen/WebAppScreen';

type Props = {
  /** The window's insets before the first layout; the native module's own reading unless given. */
  initialMetrics?: Metrics | null;
};

/** The application frame around the one home screen. */
export function ZorvaneApp({ initialMetrics = initialWindowMetrics }: Props) {
  // Without initial metrics the provider renders nothing until the native side's first insets
  // event, so the web view would mount, and start loading the page, a frame late.
  return (
    <SafeAreaProvider initialMetrics={initialMetrics ?? metricsBeforeLayout()}>
      <WebAppScreen />
    </SafeAreaProvider>
  );
}

// The native module has no metrics when JavaScript reads it before the window's first layout, as a
// cold start can. Nothing in the screen reads insets from the provider (SafeAreaView pads natively,
// from the view's own insets), so zero insets until the first event cost no frame.
function metricsBeforeLayout(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
