import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../app/palette';
import { startAddress } from '../platform/buildSettings';
import { AppWebView } from './AppWebView';
import { LoadingBar } from './LoadingBar';
import { isLoadingBarVisible } from './screenState';
import { useWebAppScreenState } from './useWebAppScreenState';

/** The app's one screen: the site in the system web view, with the loading bar above it. */
export function WebAppScreen() {
  const { state, webView } = useWebAppScreenState(startAddress);

  return (
    <View style={styles.frame}>
      <SafeAreaView style={styles.safeArea} edges={SAFE_EDGES}>
        <AppWebView
          key={webView.key}
          controller={state.controller}
          source={webView.source}
          handlers={webView.handlers}
        />
        {isLoadingBarVisible(state) && <LoadingBar progress={state.progress} />}
      </SafeAreaView>
    </View>
  );
}

// The app draws edge to edge, so every system bar and cut-out is kept clear explicitly.
const SAFE_EDGES = ['top', 'right', 'bottom', 'left'] as const;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
  safeArea: { flex: 1 },
});
