/** What a browser preview of the app asks for in its page's query string: the web view's state and the emulated system bars. */
export type PreviewState = 'loaded' | 'loading' | 'offline';

export type Insets = { top: number; right: number; bottom: number; left: number };

export type PreviewRequest = {
  state: PreviewState;
  /** The percent a `loading` page stops at. */
  progress: number;
  /** The system bars the page stands in for, in dp: a 24 dp status bar and a 48 dp navigation bar unless told. */
  insets: Insets;
};

/**
 * The element id of the placeholder page that stands in for the site. The preview's accessibility
 * check leaves it out: in the app the page is the system web view's, and the site's own to get right.
 */
export const PLACEHOLDER_PAGE_ID = 'placeholder-page';

const STATES: readonly PreviewState[] = ['loaded', 'loading', 'offline'];
const DEFAULT_PROGRESS = 40;
export const PHONE_BARS: Insets = { top: 24, right: 0, bottom: 48, left: 0 };

// A mistyped query must not quietly show some other state in a picture, so each bad value throws.
function readState(value: string | null): PreviewState {
  if (value === null) return 'loaded';
  const state = STATES.find((candidate) => candidate === value);
  if (state === undefined) throw new Error(`state=${value} is not one of ${STATES.join(', ')}`);
  return state;
}

function readProgress(value: string | null): number {
  if (value === null) return DEFAULT_PROGRESS;
  const progress = Number(value);
  if (value.trim() === '' || !Number.isInteger(progress) || progress < 0 || progress > 100) {
    throw new Error(`progress=${value} is not a whole percent from 0 to 100`);
  }
  return progress;
}

function readInsets(value: string | null): Insets {
  if (value === null) return PHONE_BARS;
  const sides = value.split(',').map((side) => (side.trim() === '' ? NaN : Number(side)));
  if (sides.length !== 4 || sides.some((side) => !Number.isFinite(side) || side < 0)) {
    throw new Error(`insets=${value} is not four sizes in dp: top,right,bottom,left`);
  }
  const [top, right, bottom, left] = sides as [number, number, number, number];
  return { top, right, bottom, left };
}

/** Reads `?state=loading|offline|loaded&progress=N&insets=top,right,bottom,left`; throws on a value it can't use. */
export function readPreviewRequest(search: string): PreviewRequest {
  const query = new URLSearchParams(search);
  return {
    state: readState(query.get('state')),
    progress: readProgress(query.get('progress')),
    insets: readInsets(query.get('insets')),
  };
}
