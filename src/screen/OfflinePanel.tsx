import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import logo from '../../assets/zorvane-logo.jpeg';
import { palette } from '../app/palette';

const logoSize = Image.resolveAssetSource(logo);

/** Covers the failed page with the connection message and a Retry button. */
export function OfflinePanel({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.panel} accessibilityLiveRegion="polite">
      <View style={styles.column}>
        <Image
          source={logo}
          style={styles.logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Zorvane"
        />
        <Text style={styles.heading} accessibilityRole="header">
          Internet connection unavailable
        </Text>
        <Text style={styles.body}>Please check your connection and try again.</Text>
        <Button mode="contained" onPress={onRetry}>
          Retry
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.background,
    padding: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  logo: { width: 150, height: undefined, aspectRatio: logoSize.width / logoSize.height, marginBottom: 24 },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  body: { color: palette.secondaryText, textAlign: 'center', marginBottom: 22 },
});
