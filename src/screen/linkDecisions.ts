import type * as LinkPolicy from '../links/linkPolicy';
import type * as Launcher from '../platform/launcher';

// Requires at first use, not imports: the link policy, the intent reader and the URL parser behind
// them are needed from the first navigation the page starts, not for the web view's first frame.
let linkPolicy: typeof LinkPolicy | undefined;
let launcher: typeof Launcher | undefined;

/** The link policy's decision for a navigation; the policy loads on the first call. */
export const decideLink: typeof LinkPolicy.decideLink = (...args) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  linkPolicy ??= require('../links/linkPolicy') as typeof LinkPolicy;
  return linkPolicy.decideLink(...args);
};

/** The link policy's decision for a pop-up; the policy loads on the first call. */
export const decidePopUp: typeof LinkPolicy.decidePopUp = (...args) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  linkPolicy ??= require('../links/linkPolicy') as typeof LinkPolicy;
  return linkPolicy.decidePopUp(...args);
};

/** Hands a URL to another app; the launcher loads on the first call. */
export const openExternally: typeof Launcher.openExternally = (...args) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  launcher ??= require('../platform/launcher') as typeof Launcher;
  return launcher.openExternally(...args);
};
