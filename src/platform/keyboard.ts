import { Keyboard } from 'react-native';

// Android sends keyboardDidShow and keyboardDidHide only: React Native has no native source for the
// "will" events or keyboardDidChangeFrame there. Below Android 11 a change of the keyboard's height
// (the emoji panel, say) arrives as another keyboardDidShow; from Android 11 on, React Native reports
// only the keyboard appearing and going.
//
// The event's screenY is the keyboard's top edge (the bottom of the window's visible frame), on every
// version and whether or not the window resized. Its height is computed differently below and above
// Android 11 (with and without the navigation bar), so the top edge is the one figure worth reading.

/** The soft keyboard's top edge in window coordinates, or null while it is hidden. */
export type KeyboardTop = number | null;

/** Calls `listener` with the keyboard's top edge each time it shows or changes, and null when it hides; returns the unsubscribe. */
export function onKeyboardTopChange(listener: (top: KeyboardTop) => void): () => void {
  const subscriptions = [
    Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY)),
    Keyboard.addListener('keyboardDidHide', () => listener(null)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
