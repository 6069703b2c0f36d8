import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity, zorvaneTheme } from '../theme/theme';

const { colors, fonts, pressedOpacity } = zorvaneTheme;

// The container is 40 high; the touch target reaches 48, as Material asks, without moving the layout.
const TOUCH_SLOP = { top: 4, bottom: 4 } as const;

const RIPPLE = { color: withOpacity(colors.onPrimary, pressedOpacity) } as const;

/** Material 3's filled button, labelled "Retry". */
export function RetryButton({ onPress }: { onPress: () => void }) {
  // React Native draws a bounded ripple as the view's own background with a rectangular mask, which
  // the view's own rounded corners don't clip; a parent with `overflow: hidden` does. So the rounded
  // shape is this outer box. The slop is on both: Android never hands a touch outside a clipping
  // view to its children.
  return (
    <View style={styles.shape} hitSlop={TOUCH_SLOP}>
      <Pressable
        onPress={onPress}
        android_ripple={RIPPLE}
        hitSlop={TOUCH_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        style={styles.container}
      >
        <Text style={styles.label}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: 20, overflow: 'hidden' },
  container: {
    // At least 40, so that a large system font size grows the button instead of clipping its label.
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  label: { ...fonts.labelLarge, color: colors.onPrimary },
});
