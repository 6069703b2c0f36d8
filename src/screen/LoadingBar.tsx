import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { palette } from '../theme/palette';

/** The thin gold bar across the top of the page while it loads. */
export function LoadingBar({ progress }: { progress: number }) {
  return (
    <View style={styles.edge} pointerEvents="none">
      <ProgressBar
        progress={progress / 100}
        color={palette.accent}
        style={styles.track}
        accessibilityLabel="Page loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, left: 0, right: 0 },
  track: { backgroundColor: palette.track },
});
