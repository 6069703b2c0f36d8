import type { KeyboardTop } from '../platform/keyboard';

/** A box's top and bottom edges, in window coordinates. */
export type VerticalSpan = { top: number; bottom: number };

/**
 * How far the keyboard reaches up into `box`: 0 while it is hidden or ends at or below the box's
 * bottom edge (where the window resized, or the insets already keep the box clear of it), and never
 * more than the box's height.
 */
export function keyboardOverlap(box: VerticalSpan | null, keyboardTop: KeyboardTop): number {
  if (box === null || keyboardTop === null) return 0;
  return Math.min(Math.max(box.bottom - keyboardTop, 0), box.bottom - box.top);
}
