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
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <WebAppScreen />
    </SafeAreaProvider>
  );
}
