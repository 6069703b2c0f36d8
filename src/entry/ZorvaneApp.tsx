import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { WebAppScreen } from '../screen/WebAppScreen';
import { zorvaneTheme } from '../theme/theme';

type Props = {
  /** The window's insets before the first native report; without them the provider renders nothing until that report arrives. */
  initialMetrics?: Metrics | null;
};

/** The application frame: the dark theme around the one home screen. */
export function ZorvaneApp({ initialMetrics = initialWindowMetrics }: Props) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={zorvaneTheme}>
        <WebAppScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
