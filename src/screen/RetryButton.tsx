import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity, zorvaneTheme } from '../theme/theme';

const { colors, fonts, pressedOpacity } = zorvaneTheme;

/** Material 3's filled button, labelled "Retry". */
export function RetryButton({ onPress }: { onPress: () => void }) {
  // No android_ripple: React Native bounds a ripple by the pressable view's rectangle, which here is
  // the larger target, so the pressed state is Material's state layer, drawn inside the shape under
  // the label.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Retry" style={styles.target}>
      {({ pressed }) => (
        <View style={styles.shape}>
          {pressed && <View style={styles.pressedLayer} />}
          <Text style={styles.label}>Retry</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Material's filled button is 40 high and at least 64 wide; its touch target is 48 × 48, as Android
  // asks. Like Material's own components, the pressable box is the whole target and the filled shape
  // is drawn inside it: 4 more above and below, given back in margins, so the layout around it is
  // that of the shape alone.
  target: { paddingVertical: 4, marginVertical: -4 },
  shape: {
    // At least 40, so that a large system font size grows the button instead of clipping its label.
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 24,
    borderRadius: 20,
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
