import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { zorvaneTheme } from '../theme/theme';
import { startAddress } from '../platform/buildSettings';
import { InsetView } from '../platform/InsetView';
import { findNativeView, focusScreenReaderSoon } from '../platform/screenReader';
import { SITE_WEB_VIEW_ID, SiteWebView } from './SiteWebView';
import { OfflinePanel } from './OfflinePanel';
import { LoadingBar } from './LoadingBar';
import { useBackGuard } from './useBackGuard';
import { useBackHandling } from './useBackHandling';
import { useKeyboardOverlap } from './useKeyboardOverlap';
import { useWebAppScreenState } from './useWebAppScreenState';

/** The app's one screen: the site in the system web view, the loading bar above it and the offline panel on top. */
export function WebAppScreen() {
  const state = useWebAppScreenState(startAddress);
  const { handlePopAttempt } = useBackHandling(state.controller);
  useBackGuard(handlePopAttempt);
  const keyboard = useKeyboardOverlap();
  // The focused Retry button goes with the panel; the screen reader's focus goes to the page that
  // came back, after Retry or an automatic reload alike. Not at start, where the screen reader
  // finds its own way in; a failure again before the move cancels it.
  const pageBox = useRef<View>(null);
  const hadError = useRef(false);
  useEffect(() => {
    const returned = hadError.current && !state.hasError;
    hadError.current = state.hasError;
    return returned
      ? focusScreenReaderSoon(() => findNativeView(pageBox.current, SITE_WEB_VIEW_ID))
      : undefined;
  }, [state.hasError]);

  return (
    <View style={styles.frame}>
      <InsetView style={styles.fill}>
        {/* The layers' own box: absolutely placed layers would otherwise reach into the insets.
            Screen readers take the layers in this order, the bar at the top first, so the bar
            comes before the page and is lifted to be drawn over it. */}
        <View style={styles.fill} onLayout={keyboard.handleLayerLayout} testID="layer-box">
          <LoadingBar model={state.model} />
          {/* Screen readers must not reach the failed page under the panel. The box ends at the
              keyboard's top edge, so the page resizes and scrolls its focused field into view. */}
          <View
            ref={pageBox}
            style={[styles.fill, { marginBottom: keyboard.overlap }]}
            importantForAccessibility={state.hasError ? 'no-hide-descendants' : 'auto'}
          >
            {state.webView.mounted && (
              <SiteWebView
                key={state.webView.key}
                controller={state.controller}
                source={state.webView.source}
                handlers={state.model.handlers}
              />
            )}
          </View>
          {state.hasError && <OfflinePanel onRetry={state.model.handleRetry} />}
        </View>
      </InsetView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: zorvaneTheme.colors.background },
  fill: { flex: 1 },
});
