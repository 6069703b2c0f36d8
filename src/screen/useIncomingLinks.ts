import { useEffect } from 'react';

import { forgetLaunchLink, launchLink, onIncomingLink } from '../platform/incomingLinks';

function accepted(link: string, startAddress: string): string | null {
  // Loaded only when a link arrives: most starts have none, and start-up needn't load the URL parser.
  type IncomingLink = typeof import('../links/incomingLink');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a load on first use needs require
  const { decideIncomingLink, ignoredLinkMessage } = require('../links/incomingLink') as IncomingLink;
  const decision = decideIncomingLink(link, startAddress);
  if (decision.accepted) return decision.url;
  console.warn(ignoredLinkMessage(decision));
  return null;
}

/** The web view's first address: the link the app was opened with when it is the site's own, else the start address. */
export function firstAddress(startAddress: string): string {
  const link = launchLink();
  return (link !== null && accepted(link, startAddress)) || startAddress;
}

/** Sends each of the site's own links that reach the running app to `open` (keep its identity: a new one subscribes again); other links are ignored. */
export function useIncomingLinks(startAddress: string, open: (url: string) => void): void {
  useEffect(() => {
    // The first address has been read by now.
    forgetLaunchLink();
    return onIncomingLink((link) => {
      const url = accepted(link, startAddress);
      if (url !== null) open(url);
    });
  }, [startAddress, open]);
}
