import { BackHandler } from 'react-native';

/**
 * Takes every system back press for `onPress` until the returned function is called. React Native
 * only hears the key after the focused native view has passed on it (a full-screen video's own view
 * uses it to leave full screen first), so this never stands in front of the web view.
 */
export function interceptBackPresses(onPress: () => void): () => void {
  // Answering true keeps React Native from running the default back behaviour; the screen decides
  // on its own, without the key waiting for it.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onPress();
    return true;
  });
  return () => subscription.remove();
}

/** The default back behaviour with no history left: the activity finishes (or the task moves back). */
export function closeApp(): void {
  BackHandler.exitApp();
}
