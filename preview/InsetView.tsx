import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

const EVERY_EDGE = ['top', 'right', 'bottom', 'left'] as const;

// A browser has no native inset view: the library pads from its provider's insets, which the
// browser entry gives the emulated system bars.
export function InsetView({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <SafeAreaView style={style} edges={EVERY_EDGE}>
      {children}
    </SafeAreaView>
  );
}
