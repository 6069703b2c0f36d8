import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { edgesWithin, type Edges } from '../../test/boxEdges';
import { failedLoad, fireWebView, renderApp, webViewHost } from '../../test/webViewHarness';

// A 412 × 915 dp phone drawn edge to edge. Upright, the status bar (with the camera cut-out) takes
// 52 dp and the three-button navigation bar 48 dp, so the safe area leaves the layer box from 52 to
// 867. On its side, the navigation bar moves to the edge and the status bar is 24 dp: 24 to 412.
const UPRIGHT = { top: 52, bottom: 867, width: 412 };
const ON_ITS_SIDE = { top: 24, bottom: 412, width: 915 };
type Box = typeof UPRIGHT;

type Step = () => void;

// React Native's root view sends these from its layout listener: screenY is the bottom of the
// window's visible frame, the keyboard's top edge. From Android 11 the height is the keyboard's part
// above the navigation bar; below, it is the drop of the visible frame, which counts that bar too.
const keyboardEvent = (screenY: number, height: number, width: number) => ({
  endCoordinates: { screenX: 0, screenY, width, height },
  easing: 'keyboard',
  duration: 0,
});

/** A keyboardDidShow with the keyboard's top edge at `top`. */
const shown =
  (top: number, height: number, width = UPRIGHT.width): Step =>
  () =>
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent(top, height, width));
    });

const hidden: Step = () =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent(915 - 48, 0, UPRIGHT.width));
  });

// The layer box's layout that the device last reported.
let layerBox: Box = UPRIGHT;

/** The layer box's layout as the device reports it once the safe area has been applied. */
const laidOutAs =
  (box: Box): Step =>
  () => {
    layerBox = box;
    fireEvent(screen.getByTestId('layer-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: box.top, width: box.width, height: box.bottom - box.top } },
    });
  };

function run(...steps: Step[]) {
  for (const step of steps) step();
}

/** The layer box's child (a host view) that holds `element`: the web view's box, the bar, the panel. */
function layerChildHolding(element: ReactTestInstance): ReactTestInstance {
  const layer = screen.getByTestId('layer-box');
  let node = element;
  for (let parent = node.parent; parent !== layer; parent = parent.parent) {
    if (parent === null) throw new Error('the element is not in the layer box');
    node = parent;
  }
  return node;
}

function edgesOf(element: ReactTestInstance): Edges {
  const layout = { top: layerBox.top, bottom: layerBox.bottom };
  return edgesWithin({ layout, node: screen.getByTestId('layer-box') }, element);
}

const webViewBox = () => edgesOf(webViewHost());
const loadingBar = () => edgesOf(layerChildHolding(screen.getByRole('progressbar')));
const offlinePanel = () => edgesOf(layerChildHolding(screen.getByRole('button', { name: 'Retry' })));

beforeEach(() => {
  layerBox = UPRIGHT;
});

describe("the web view's box ends at the keyboard's top edge", () => {
  test.each<{ name: string; steps: Step[]; bottom: number }>([
    { name: 'no keyboard: the whole layer box', steps: [laidOutAs(UPRIGHT)], bottom: 867 },
    {
      name: 'Android 11+ shows a 300 dp keyboard above the navigation bar',
      steps: [laidOutAs(UPRIGHT), shown(567, 300)],
      bottom: 567,
    },
    {
      name: 'Android 7–10 shows the same keyboard, its height counting the navigation bar',
      steps: [laidOutAs(UPRIGHT), shown(567, 348)],
      bottom: 567,
    },
    {
      name: 'the emoji panel makes it 50 dp taller',
      steps: [laidOutAs(UPRIGHT), shown(567, 300), shown(517, 350)],
      bottom: 517,
    },
    {
      name: 'it hides: the whole box again',
      steps: [laidOutAs(UPRIGHT), shown(567, 300), hidden],
      bottom: 867,
    },
    {
      name: 'the keyboard reports before the first layout',
      steps: [shown(567, 300), laidOutAs(UPRIGHT)],
      bottom: 567,
    },
    {
      name: 'the window still resizes for it: nothing is taken off the smaller box',
      steps: [laidOutAs(UPRIGHT), shown(567, 300), laidOutAs({ ...UPRIGHT, bottom: 567 - 48 })],
      bottom: 519,
    },
    {
      name: 'turned on its side with the keyboard up, the new layout first',
      steps: [laidOutAs(UPRIGHT), shown(567, 300), laidOutAs(ON_ITS_SIDE), shown(212, 200, 915)],
      bottom: 212,
    },
    {
      name: 'turned on its side with the keyboard up, the keyboard first',
      steps: [laidOutAs(UPRIGHT), shown(567, 300), shown(212, 200, 915), laidOutAs(ON_ITS_SIDE)],
      bottom: 212,
    },
    {
      name: 'turned upright again',
      steps: [laidOutAs(ON_ITS_SIDE), shown(212, 200, 915), laidOutAs(UPRIGHT), shown(567, 300)],
      bottom: 567,
    },
  ])('$name → $bottom', ({ steps, bottom }) => {
    renderApp();
    run(...steps);

    expect(webViewBox()).toEqual({ top: layerBox.top, bottom });
    // The loading bar stays at the top of the layer box, wherever the keyboard is.
    expect(loadingBar().top).toBe(layerBox.top);
  });
});

describe('the keyboard and the offline panel', () => {
  const failure = () => fireWebView(...failedLoad(-2, 'net::ERR_NAME_NOT_RESOLVED'));

  test.each<{ name: string; steps: Step[] }>([
    { name: 'the page fails while the keyboard is up', steps: [shown(567, 300), failure] },
    { name: 'the keyboard comes up over the panel', steps: [failure, shown(567, 300)] },
  ])('$name: the panel covers the whole layer box, the keyboard or not', ({ steps }) => {
    renderApp();
    run(laidOutAs(UPRIGHT), ...steps);

    expect(offlinePanel()).toEqual({ top: 52, bottom: 867 });
    expect(webViewBox()).toEqual({ top: 52, bottom: 567 });

    hidden();
    expect(offlinePanel()).toEqual({ top: 52, bottom: 867 });
    expect(webViewBox()).toEqual({ top: 52, bottom: 867 });
  });
});
