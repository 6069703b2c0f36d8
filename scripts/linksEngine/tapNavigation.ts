import type { EngineNavigation } from './webViewRequests';

/** A recorded tap on a link in the top page, as the engine reports it; `changes` sets what differs. */
export const tapNavigation = (url: string, changes: Partial<EngineNavigation> = {}): EngineNavigation => ({
  kind: 'navigation',
  frame: 'top',
  startedBy: 'page',
  type: 'newDocument',
  url,
  method: 'GET',
  hasGesture: true,
  redirects: [],
  ...changes,
});
