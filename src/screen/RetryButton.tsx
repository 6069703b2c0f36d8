import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity, zorvaneTheme } from '../theme/theme';

const { colors, fonts, pressedOpacity } = zorvaneTheme;

// Material's filled button is 40 high; its touch target is 48 × 48, as Android asks. Like Material's
// own components, the pressable box is the full target and the filled shape is drawn inside it,
// centred. The box reaches as far above and below the shape as it gives back in margins, so the
// layout around it is that of the shape alone.
const TOUCH_TARGET = 48;
const SHAPE_HEIGHT = 40;
const OUTSET = (TOUCH_TARGET - SHAPE_HEIGHT) / 2;

/** Material 3's filled button, labelled "Retry". */
export function RetryButton({ onPress }: { onPress: () => void }) {
  // No android_ripple: React Native bounds a ripple by the pressable view's rectangle, which here is
  // the larger target, so the pressed state is Material's state layer drawn inside the shape.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Retry" style={styles.target}>
      {({ pressed }) => (
        <View style={styles.shape}>
          <Text style={styles.label}>Retry</Text>
          {pressed && <View style={styles.pressedLayer} />}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingVertical: OUTSET,
    marginVertical: -OUTSET,
    justifyContent: 'center',
    alignItems: 'center',
  },
  shape: {
    // At least 40, so that a large system font size grows the button instead of clipping its label.
    minHeight: SHAPE_HEIGHT,
    minWidth: 64,
    paddingHorizontal: 24,
    borderRadius: SHAPE_HEIGHT / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  label: { ...fonts.labelLarge, color: colors.onPrimary },
  pressedLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(colors.onPrimary, pressedOpacity),
  },
});
