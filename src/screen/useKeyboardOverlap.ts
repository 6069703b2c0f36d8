import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { onKeyboardTopChange, type KeyboardTop } from '../platform/keyboard';
import { keyboardOverlap, type VerticalSpan } from './keyboardOverlap';

/**
 * How much of the layer box the soft keyboard covers, for the web view's box to end at the
 * keyboard's top edge. Edge to edge, Android no longer shrinks the window for the keyboard, and the
 * safe-area insets leave it out, so the screen does it.
 *
 * `handleLayerLayout` goes on the layer box. The frame and the safe area both start at the window's
 * top-left corner, so the layer box's layout is already in the keyboard event's coordinates, with the
 * bottom inset left out: the navigation bar's height is never counted twice. The layer box keeps its
 * size while the keyboard is up, so measuring it can't feed back into the overlap.
 */
export function useKeyboardOverlap(): { overlap: number; handleLayerLayout(event: LayoutChangeEvent): void } {
  const [keyboardTop, setKeyboardTop] = useState<KeyboardTop>(null);
  const [layerBox, setLayerBox] = useState<VerticalSpan | null>(null);

  // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once
  useEffect(() => onKeyboardTopChange(setKeyboardTop), []);

  const handleLayerLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setLayerBox({ top: y, bottom: y + height });
  };

  return { overlap: keyboardOverlap(layerBox, keyboardTop), handleLayerLayout };
}
