import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { findNativeView, moveScreenReaderFocus } from '../platform/screenReader';

/**
 * How long a focus move waits after the render that asks for it. Sent at once, the event can reach
 * the native side before the commit that mounts its view, and it is dropped; and TalkBack, still
 * taking in the window's changed content (a panel over a hidden page), may put its focus back where
 * it was.
 */
export const FOCUS_DELAY_MS = 150;

function focusSoon(target: () => HostInstance | null): () => void {
  const timer = setTimeout(() => moveScreenReaderFocus(target()), FOCUS_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Moves the screen reader's focus to `target` once, shortly after the component appears. */
export function useScreenReaderFocusOnMount(target: RefObject<HostInstance | null>): void {
  useEffect(() => focusSoon(() => target.current), [target]);
}

/**
 * Moves the screen reader's focus to the native view `nativeID`, in `near`'s window, shortly after
 * each render in which `shown` turns true again; not on the first render, where the screen reader
 * finds its own way in. A change back before the move happens cancels it.
 */
export function useScreenReaderFocusOnReturn(
  shown: boolean,
  near: RefObject<HostInstance | null>,
  nativeID: string,
): void {
  const wasShown = useRef(shown);
  useEffect(() => {
    const returned = shown && !wasShown.current;
    wasShown.current = shown;
    return returned ? focusSoon(() => findNativeView(near.current, nativeID)) : undefined;
  }, [shown, near, nativeID]);
}
