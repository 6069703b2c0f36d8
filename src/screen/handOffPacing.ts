/** Whether a hand-off may start: never while the app is in the background, at most one a second; each run of dropped ones is reported once. */

/** After a hand-off starts, the ones that follow within this long are dropped. */
const HAND_OFF_SPACING_MS = 1000;

/** A new screen's pacing is `{}`: no hand-off yet, nothing reported. */
export type HandOffPacing = {
  /** When the last hand-off started, on the screen's clock. */
  readonly lastStartAt?: number;
  /** Whether a drop has been reported since then. */
  readonly dropReported?: boolean;
};

export type DropReason = 'background' | 'tooSoon';

export type PacedHandOff = {
  pacing: HandOffPacing;
  start: boolean;
  /** Set on the first drop after a start: the one console line a dropped burst costs. */
  report: DropReason | undefined;
};

// A page can ask for a hand-off on every navigation, redirect or pop-up, a hundred in a burst; each
// started one takes the user to another app, so a burst gets one.
export function paceHandOff(pacing: HandOffPacing, now: number, inForeground: boolean): PacedHandOff {
  const tooSoon = pacing.lastStartAt !== undefined && now - pacing.lastStartAt < HAND_OFF_SPACING_MS;
  if (inForeground && !tooSoon) {
    return { pacing: { lastStartAt: now }, start: true, report: undefined };
  }
  const report = pacing.dropReported ? undefined : inForeground ? 'tooSoon' : 'background';
  return { pacing: { ...pacing, dropReported: true }, start: false, report };
}
