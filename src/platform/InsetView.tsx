import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import NativeSafeAreaView from 'react-native-safe-area-context/src/specs/NativeSafeAreaView';

// The app draws edge to edge, so every system bar and cut-out is kept clear.
const EVERY_EDGE = { top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' } as const;

/**
 * A view padded by the window's system bars and display cut-outs. The native view reads the insets
 * itself: no provider and no context, which would hold the first commit back until the native side
 * had sent them.
 */
export function InsetView({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <NativeSafeAreaView style={style} edges={EVERY_EDGE}>
      {children}
    </NativeSafeAreaView>
  );
}
