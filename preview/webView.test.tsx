import { act, screen, userEvent } from '@testing-library/react-native';

import { loadingBarAsShown, renderApp } from '../test/webViewHarness';

// The browser build's stand-in, under the real screen: the events it plays must leave the screen in
// the state the preview's query asked for.
jest.mock('../src/platform/webView', () => jest.requireActual('./webView'));

const heading = () => screen.queryByText('Internet connection unavailable');
const loadingBar = () => screen.queryByRole('progressbar');
const placeholder = () => screen.queryByText('Web page');

function openPreview(search: string) {
  Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
  renderApp();
  act(() => jest.runAllTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'location');
});

describe('the stand-in web view', () => {
  test('a loading page stops with the bar at the asked percent over the placeholder', () => {
    openPreview('?state=loading&progress=40');
    expect(loadingBarAsShown()).toEqual({ fill: 0.4, now: 40 });
    expect(placeholder()).toBeOnTheScreen();
    expect(heading()).toBeNull();
  });

  test('a loaded page leaves only the placeholder', () => {
    openPreview('');
    expect(placeholder()).toBeOnTheScreen();
    expect(loadingBar()).toBeNull();
    expect(heading()).toBeNull();
  });

  // The error page's history update comes last; were it counted as a page start, the panel would
  // go again at once.
  test('an offline page keeps the panel up, and Retry loads the page', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    openPreview('?state=offline');
    expect(heading()).toBeOnTheScreen();
    expect(loadingBar()).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Retry' }));
    act(() => jest.runAllTimers());
    expect(heading()).toBeNull();
    expect(loadingBar()).toBeNull();
    expect(placeholder()).toBeOnTheScreen();
  });

  test('a query it cannot use stops the page with the reason', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => openPreview('?state=ofline')).toThrow(/state=ofline is not one of/);
  });
});
