import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebAppScreen } from '../screen/WebAppScreen';
import { zorvaneTheme } from '../theme/theme';

/** The application frame: the dark theme around the one home screen. */
export function ZorvaneApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={zorvaneTheme}>
        <WebAppScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
