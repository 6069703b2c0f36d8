import { Linking } from 'react-native';

import type { HandOff } from '../links/linkPolicy';
import { readUrl } from '../links/readUrl';

// In these schemes the authority form ("tel://+15551234567") puts the number or address where the host goes.
const SCHEMES_WITH_PRIVATE_HOSTS: ReadonlySet<string> = new Set(['tel', 'sms', 'mailto']);

// Promise chains rather than async functions: Hermes compiles them to far less bytecode, and the
// bundle has a size budget.

/** Opens a hand-off's targets in another app, in turn until one opens; never rejects; one warning if none opens. */
export function openExternally({ url, targets }: Pick<HandOff, 'url' | 'targets'>): Promise<void> {
  const opened = targets.reduce(
    (previous, target) => previous.then((done) => done || opens(target)),
    Promise.resolve(false),
  );
  return opened.then((done) => {
    if (!done) console.warn(failureMessage(url));
  });
}

function opens(url: string): Promise<boolean> {
  // On Android this is always a plain ACTION_VIEW intent for the system to resolve: an external app, never an
  // in-app browser tab. It throws at once for an empty URL and rejects when no app takes the URL; the
  // error's message quotes the whole URL, with its phone number, message or payment details.
  return new Promise<unknown>((resolve) => resolve(Linking.openURL(url))).then(
    () => true,
    () => false,
  );
}

function failureMessage(url: string): string {
  const read = readUrl(url)?.url;
  if (read === undefined) return 'No app could open the link.';
  const shownHost = SCHEMES_WITH_PRIVATE_HOSTS.has(read.scheme) ? undefined : read.host;
  return `No app could open the ${read.scheme} link${shownHost ? ` to ${shownHost}` : ''}.`;
}
