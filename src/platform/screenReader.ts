import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * How long a focus move waits after the render that asks for it. Sent at once, the event can reach
 * the native side before the commit that mounts its view, and it is dropped; and TalkBack, still
 * taking in the window's changed content (a panel over a hidden page), may put its focus back where
 * it was.
 */
export const FOCUS_DELAY_MS = 150;

/**
 * Shortly moves the screen reader's focus to the view `find` returns then, and has it read out;
 * returns the cancel. React Native sends the view a TYPE_VIEW_FOCUSED event, which TalkBack follows;
 * without a screen reader it does nothing.
 */
export function focusScreenReaderSoon(find: () => HostInstance | null): () => void {
  const timer = setTimeout(() => {
    const target = find();
    if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }, FOCUS_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * The native view given `nativeID` in the same window as `near`, or null when none is mounted. A
 * library component's ref is often its own command handle rather than its native view, so this is
 * how that view is reached.
 */
export function findNativeView(near: HostInstance | null, nativeID: string): HostInstance | null {
  // React Native's public instances of native views are its elements, whatever the type says.
  return (near?.ownerDocument?.getElementById(nativeID) as HostInstance | null | undefined) ?? null;
}
