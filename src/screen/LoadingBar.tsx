import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { isLoadingBarVisible, type ScreenValues } from './screenState';
import { useScreenValue, type ScreenValuesSource } from './screenStore';

const barValue = (values: ScreenValues) => (isLoadingBarVisible(values) ? values.progress : null);

/**
 * The thin gold bar across the top of the page while it loads. It reads the progress itself, so a
 * progress event re-renders the bar and nothing else. A plain width: animating it would bring
 * Animated and the modules behind it into the start-up.
 */
export function LoadingBar({ values }: { values: ScreenValuesSource }) {
  const progress = useScreenValue(values, barValue);
  if (progress === null) return null;
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Page loading"
      accessibilityValue={{ min: 0, max: 100, now: progress }}
    >
      <View style={[styles.indicator, { width: `${progress}%` }]} />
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
    backgroundColor: palette.track,
    pointerEvents: 'none',
  },
  indicator: { height: '100%', backgroundColor: palette.accent },
});
