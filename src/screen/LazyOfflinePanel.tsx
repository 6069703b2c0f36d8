import type * as OfflinePanelModule from './OfflinePanel';

type Props = Parameters<typeof OfflinePanelModule.OfflinePanel>[0];

let panelModule: typeof OfflinePanelModule | undefined;

/** The offline panel, loaded the first time a page fails rather than when the app starts. */
export function LazyOfflinePanel(props: Props) {
  // A require at first use, not an import: the panel, its logo, its button and the theme would
  // otherwise all run before the web view's first frame, for a screen most starts never show.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  panelModule ??= require('./OfflinePanel') as typeof OfflinePanelModule;
  const { OfflinePanel } = panelModule;
  return <OfflinePanel {...props} />;
}
