/*
 * Covers a native call that throws while the launch link is forgotten, and link events without a
 * string URL. Neither may let an exception out; the first costs a console line, the second is
 * silent.
 */
import { expoLinking, sendLinkEvent } from '../../test/incomingLinks';
import { forgetLaunchLink, onIncomingLink } from './incomingLinks';

let warn: jest.SpiedFunction<typeof console.warn>;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const refuse = () => {
  throw new Error('Activity is gone');
};

test('a launch link that cannot be forgotten costs one line and nothing else', () => {
  expoLinking.clearInitialURL.mockImplementation(refuse);
  expect(() => forgetLaunchLink()).not.toThrow();
  expect(warn.mock.calls).toEqual([['ExpoLinking.clearInitialURL failed: Activity is gone']]);
});

test.each([null, {}, { url: null }, { url: 42 }, { url: { href: 'https://zorvane.com/' } }])(
  'a view intent reported as %p is no link: nothing is called and nothing is said',
  (event) => {
    const listener = jest.fn();
    const stop = onIncomingLink(listener);
    expect(() => sendLinkEvent(event)).not.toThrow();
    stop();
    expect(listener).not.toHaveBeenCalled();
    // The URL is checked before anything is forgotten, so an unreadable event leaves the link the
    // native module keeps untouched.
    expect(expoLinking.clearInitialURL).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  },
);
