/*
 * Makes the native clearInitialURL throw and checks that forgetLaunchLink catches the error,
 * turning it into a single console line that names the module, the method and the reason.
 */
import { expoLinking } from '../../test/incomingLinks';
import { forgetLaunchLink } from './incomingLinks';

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
