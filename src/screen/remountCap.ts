/** Whether a web view whose renderer died may be replaced by a fresh one: at most three within a minute. */

export const MOST_REMOUNTS = 3;
export const REMOUNT_WINDOW_MS = 60_000;

/**
 * The remount times to keep, `now` included, when one more remount is allowed; undefined when it
 * isn't. A page that crashes its renderer as it loads would otherwise be loaded, and crash, for ever.
 */
export function recordRemount(remountTimes: readonly number[], now: number): readonly number[] | undefined {
  const recent = remountTimes.filter((time) => now - time < REMOUNT_WINDOW_MS);
  return recent.length < MOST_REMOUNTS ? [...recent, now] : undefined;
}
