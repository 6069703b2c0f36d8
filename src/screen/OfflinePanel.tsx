import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import logo from '../../assets/zorvane-logo.jpeg';
import { focusScreenReaderSoon } from '../platform/screenReader';
import { zorvaneTheme } from '../theme/theme';
import { RetryButton } from './RetryButton';

// The logo's own pixel size (assets/zorvane-logo.jpeg). An explicit height keeps its shape on
// every renderer: react-native-web ignores `height: undefined` with `aspectRatio` and crops it.
export const LOGO_PIXELS = { width: 600, height: 346 } as const;
const LOGO_WIDTH = 150;

/** Covers the failed page with the connection message and a Retry button. */
export function OfflinePanel({ onRetry }: { onRetry: () => void }) {
  // Android announces a live region's changes, not its arrival, and the web view that had the
  // screen reader's focus has just been hidden: moving the focus to the heading reads the panel out.
  const heading = useRef<Text>(null);
  // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once
  useEffect(() => focusScreenReaderSoon(() => heading.current), []);

  // The column scrolls when it doesn't fit (large text, a phone in landscape); when it does, it
  // fills the panel and centres its content both ways, as a plain box would.
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <Image
          source={logo}
          style={styles.logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Zorvane"
        />
        <Text ref={heading} style={styles.heading} accessibilityRole="header">
          Internet connection unavailable
        </Text>
        <Text style={styles.body}>Please check your connection and try again.</Text>
        <RetryButton onPress={onRetry} />
      </View>
    </ScrollView>
  );
}

const { colors, fonts, typeface } = zorvaneTheme;

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    padding: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  logo: {
    width: LOGO_WIDTH,
    height: (LOGO_WIDTH * LOGO_PIXELS.height) / LOGO_PIXELS.width,
    marginBottom: 24,
  },
  heading: {
    fontFamily: typeface.regular,
    fontSize: 18,
    fontWeight: '700',
    color: colors.onSurface,
    marginBottom: 12,
  },
  body: {
    ...fonts.bodyMedium,
    color: colors.secondaryText,
    textAlign: 'center',
    marginBottom: 22,
  },
});
