/**
 * What `npm run preview` photographs and what each picture must show; pure, so the rules are tested
 * without a browser.
 */
import { PHONE_BARS, type Insets, type PreviewState } from '../preview/previewRequest';

export type Viewport = { width: number; height: number; deviceScaleFactor: number };

export type Shot = {
  /** The PNG's file name under the output folder. */
  file: string;
  caption: string;
  state: Extract<PreviewState, 'loading' | 'offline'>;
  viewport: Viewport;
  insets: Insets;
  /** Text size relative to the layout, as Android's font-size setting scales sp against dp. */
  fontScale: number;
};

/** A current mid-size Android phone, in CSS px (= dp) at its density. */
export const PHONE: Viewport = { width: 412, height: 915, deviceScaleFactor: 2.625 };
const SMALL_PHONE: Viewport = { width: 360, height: 640, deviceScaleFactor: 2 };
const LANDSCAPE: Viewport = { width: 915, height: 412, deviceScaleFactor: 2.625 };
const SMALL_LANDSCAPE: Viewport = { width: 640, height: 360, deviceScaleFactor: 2 };

// Three-button navigation sits at the bottom in portrait and on the right in landscape.
const PORTRAIT_BARS = PHONE_BARS;
const LANDSCAPE_BARS: Insets = { top: 24, right: 48, bottom: 0, left: 0 };

export const LOADING_PERCENT = 40;
export const LARGE_FONT_SCALE = 1.3;
/** Android 14's largest font size. */
export const LARGEST_FONT_SCALE = 2;

const BARS_NOTE =
  'status bar 24 dp and navigation bar 48 dp emulated through the safe-area provider’s initial metrics';

export const SHOTS: readonly Shot[] = [
  {
    file: 'loading.png',
    caption: `A page loading, at ${LOADING_PERCENT} %: 412 × 915 dp phone; ${BARS_NOTE}`,
    state: 'loading',
    viewport: PHONE,
    insets: PORTRAIT_BARS,
    fontScale: 1,
  },
  {
    file: 'offline.png',
    caption: `The offline panel: 412 × 915 dp phone; ${BARS_NOTE}`,
    state: 'offline',
    viewport: PHONE,
    insets: PORTRAIT_BARS,
    fontScale: 1,
  },
  {
    file: 'offline-small-phone.png',
    caption: `The offline panel on a small phone, 360 × 640 dp; ${BARS_NOTE}`,
    state: 'offline',
    viewport: SMALL_PHONE,
    insets: PORTRAIT_BARS,
    fontScale: 1,
  },
  {
    file: 'offline-landscape.png',
    caption: `The offline panel in landscape, 915 × 412 dp; ${BARS_NOTE} (on the right)`,
    state: 'offline',
    viewport: LANDSCAPE,
    insets: LANDSCAPE_BARS,
    fontScale: 1,
  },
  {
    file: 'offline-large-text.png',
    caption: `The offline panel at font scale ${LARGE_FONT_SCALE}: every text drawn ${LARGE_FONT_SCALE} × its size, layout unchanged; ${BARS_NOTE}`,
    state: 'offline',
    viewport: PHONE,
    insets: PORTRAIT_BARS,
    fontScale: LARGE_FONT_SCALE,
  },
  {
    file: 'offline-largest-text-small-phone.png',
    caption: `The offline panel at font scale ${LARGEST_FONT_SCALE} on a small phone, 360 × 640 dp; ${BARS_NOTE}`,
    state: 'offline',
    viewport: SMALL_PHONE,
    insets: PORTRAIT_BARS,
    fontScale: LARGEST_FONT_SCALE,
  },
  {
    file: 'offline-largest-text-landscape.png',
    caption: `The offline panel at font scale ${LARGEST_FONT_SCALE} on a small phone in landscape, 640 × 360 dp, scrolled to Retry; ${BARS_NOTE} (on the right)`,
    state: 'offline',
    viewport: SMALL_LANDSCAPE,
    insets: LANDSCAPE_BARS,
    fontScale: LARGEST_FONT_SCALE,
  },
];

/** The query string that asks the browser build for `shot`'s state and system bars. */
export function pageQuery(shot: Shot): string {
  const { top, right, bottom, left } = shot.insets;
  const progress = shot.state === 'loading' ? `&progress=${LOADING_PERCENT}` : '';
  // Numbers, commas and plain words only: nothing in it needs escaping.
  return `?state=${shot.state}${progress}&insets=${[top, right, bottom, left].join(',')}`;
}

/** The offline panel's texts, looked for by content; the button is looked for by its role and name. */
export const OFFLINE_TEXTS = [
  'Internet connection unavailable',
  'Please check your connection and try again.',
];
export const RETRY_BUTTON = 'Retry';
export const LOADING_BAR_LABEL = 'Page loading';

/** What the page reports about one element it looked for, after scrolling it into view. */
export type Found = { name: string; onScreen: boolean; reason?: string };

/** A box's size in CSS px, which are dp at the emulated density. */
export type Size = { width: number; height: number };

/** Android's smallest touch target, in dp, both ways. */
export const MIN_TOUCH_TARGET = 48;

/** The loading bar as measured in the page: its track, the gold part from its start edge, and the value it announces. */
export type BarMeasure =
  | { found: false }
  | { found: true; onScreen: boolean; trackWidth: number; indicatorWidth: number; valueNow: number | null };

/** Allowed difference between the drawn indicator and its share of the track, in CSS px. */
export const BAR_TOLERANCE_PX = 1;

/** Why the loading bar doesn't show `percent`; empty when it does. */
export function loadingBarProblems(bar: BarMeasure, percent: number): string[] {
  if (!bar.found) return [`no progress bar labelled "${LOADING_BAR_LABEL}" on the page`];
  const problems: string[] = [];
  if (!bar.onScreen) problems.push('the loading bar is not on screen');
  // react-native-web drops React Native's accessibilityValue, so a bar may announce nothing there.
  if (bar.valueNow !== null && bar.valueNow !== percent) {
    problems.push(`the loading bar announces ${bar.valueNow}, not ${percent}`);
  }
  const expected = (bar.trackWidth * percent) / 100;
  if (Math.abs(bar.indicatorWidth - expected) > BAR_TOLERANCE_PX) {
    problems.push(
      `the loading bar's indicator is ${bar.indicatorWidth.toFixed(1)} px of a ${bar.trackWidth.toFixed(1)} px track; ${percent} % is ${expected.toFixed(1)} px (±${BAR_TOLERANCE_PX})`,
    );
  }
  return problems;
}

/**
 * Why the offline panel can't be used: an element that can't be brought fully on screen, or a Retry
 * button smaller than a finger's target (null when there is no button to measure). Empty when it can.
 */
export function offlinePanelProblems(found: readonly Found[], retryBox: Size | null): string[] {
  const problems = found
    .filter((element) => !element.onScreen)
    .map((element) => `${element.name} is not on screen${element.reason ? ` (${element.reason})` : ''}`);
  if (retryBox !== null && (retryBox.width < MIN_TOUCH_TARGET || retryBox.height < MIN_TOUCH_TARGET)) {
    problems.push(
      `the "${RETRY_BUTTON}" button's touch box is ${retryBox.width.toFixed(1)} × ${retryBox.height.toFixed(1)} dp; Android asks for at least ${MIN_TOUCH_TARGET} × ${MIN_TOUCH_TARGET}`,
    );
  }
  return problems;
}

/** One rule axe-core found broken, as `axe.run` reports it. */
export type AxeViolation = {
  id: string;
  impact?: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
};

/** One rule axe-core found kept, with the accessible name it gave each element it checked. */
export type AxePass = { id: string; nodes: { target: unknown[]; name: string }[] };

/** What `axe.run` reports for a screen: the rules broken and the rules kept. */
export type AxeResults = { violations: AxeViolation[]; passes: AxePass[] };

/**
 * Empty when axe checked the Retry button's name and found it sound. No violation proves nothing on its
 * own: a panel axe never reached (hidden, excluded, not yet rendered) has none either.
 */
export function retryExaminedProblems(passes: readonly AxePass[]): string[] {
  const examined = passes.some(
    (pass) => pass.id === 'button-name' && pass.nodes.some((node) => node.name === RETRY_BUTTON),
  );
  return examined
    ? []
    : [`axe-core did not check the "${RETRY_BUTTON}" button's name, so the panel went unexamined`];
}

/** The impacts that fail the preview: what stops a screen-reader or keyboard user outright. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** One line per element that breaks a serious or critical rule: the rule, what it asks, and the element. */
export function accessibilityProblems(violations: readonly AxeViolation[]): string[] {
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id} (${violation.help}): ${node.target.join(' ')} ${node.html}`,
      ),
    );
}
