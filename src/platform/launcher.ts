import { parse } from 'fast-uri';
import { Linking } from 'react-native';

import { handOffTargets } from '../links/intentUri';

// In these schemes the authority form ("tel://+15551234567") puts the number or address where the host goes.
const SCHEMES_WITH_PRIVATE_HOSTS: ReadonlySet<string> = new Set(['tel', 'sms', 'mailto']);

/** Opens a URL in another app, an intent link by its targets in turn; never rejects; one warning if none opens. */
export async function openExternally(url: string): Promise<void> {
  // React Native can only send `intent:` itself as a view intent's data, which no app handles.
  for (const target of handOffTargets(url)) {
    if (await opened(target)) {
      return;
    }
  }
  console.warn(failureMessage(url));
}

async function opened(url: string): Promise<boolean> {
  try {
    // On Android this is always a plain ACTION_VIEW intent for the system to resolve: an external app, never an
    // in-app browser tab. It throws at once for an empty URL and rejects when no app takes the URL.
    await Linking.openURL(url);
    return true;
  } catch {
    // The error's message quotes the whole URL, with its phone number, message or payment details.
    return false;
  }
}

function failureMessage(url: string): string {
  const { scheme, host } = parse(url);
  const shownHost = scheme !== undefined && SCHEMES_WITH_PRIVATE_HOSTS.has(scheme) ? undefined : host;
  const link = scheme === undefined ? 'a link without a scheme' : `the ${scheme} link`;
  return `No app could open ${link}${shownHost ? ` to ${shownHost}` : ''}.`;
}
