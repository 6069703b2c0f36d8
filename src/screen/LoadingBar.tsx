import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setProgressOnViews } from '../platform/progressView';
import { zorvaneTheme } from '../theme/theme';
import type { ScreenModel } from './screenModel';
import { isLoadingBarVisible, type ScreenState } from './screenState';
import { useScreenValue } from './useWebAppScreenState';

const fill = ({ progress }: ScreenState) => ({ transform: [{ scaleX: progress / 100 }] });
const announced = ({ progress }: ScreenState) => ({ min: 0, max: 100, now: progress });

/**
 * The thin gold bar across the top of the page while it loads. It renders only to show and to hide.
 * A page sends some hundred progress events, and a render for each would cost a React commit for
 * a 4 dp bar: the fill and the value a screen reader announces are set on the native views directly
 * instead.
 */
export function LoadingBar({ model }: { model: ScreenModel }) {
  const visible = useScreenValue(model, isLoadingBarVisible);
  const track = useRef<View>(null);
  const indicator = useRef<View>(null);
  useEffect(() => {
    if (!visible) return undefined;
    const follow = () => setProgressOnViews(track.current, indicator.current, model.state().progress / 100);
    // Events between the render and this subscription are caught up with at once.
    follow();
    return model.subscribe(follow);
  }, [model, visible]);

  if (!visible) return null;
  const current = model.state();
  return (
    <View
      ref={track}
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Page loading"
      accessibilityValue={announced(current)}
    >
      <View ref={indicator} style={[styles.indicator, fill(current)]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Material's linear progress indicator is 4 high. The bar comes before the page, so that screen
  // readers reach it first, and is lifted to be drawn over it.
  track: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: zorvaneTheme.colors.track,
    pointerEvents: 'none',
  },
  // Scaled from its start edge: a transform moves no layout, where a width would lay out the bar again.
  indicator: { height: '100%', backgroundColor: zorvaneTheme.colors.accent, transformOrigin: 'left' },
});
