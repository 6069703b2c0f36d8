import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus to `target` and has it read out. React Native sends the view a
 * TYPE_VIEW_FOCUSED event, which TalkBack follows; without a screen reader it does nothing.
 */
export function moveScreenReaderFocus(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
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
