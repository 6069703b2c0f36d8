import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

let launch: string | null | Error = null;

// expo-linking's native module is the launch link's native edge: the app's own code above it runs.
export const expoLinkingModule = {
  getLinkingURL: (): string | null => {
    if (launch instanceof Error) throw launch;
    return launch;
  },
  clearInitialURL: jest.fn(() => {
    launch = null;
  }),
};

/** What the launching intent carries for the next screen: a link, none, or a read that throws. */
export function launchWith(link: string | null | Error): void {
  launch = link;
}

/** Delivers a link to the running app the way React Native reports a new view intent. */
export function sendLink(url: string): void {
  const calls = jest.mocked(Linking.addEventListener).mock.calls as unknown as [
    string,
    (event: object) => void,
  ][];
  const handlers = calls.filter(([type]) => type === 'url').map(([, handler]) => handler);
  if (handlers.length === 0) throw new Error('nothing listens for incoming links');
  act(() => {
    for (const handler of handlers) handler({ url });
  });
}
