import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { startAddress } from '../../src/platform/buildSettings';

/** The least a web-view app of this site carries: the library's WebView on the start address, full screen, nothing else. */
export function BaselineApp() {
  return <WebView source={{ uri: startAddress }} style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
