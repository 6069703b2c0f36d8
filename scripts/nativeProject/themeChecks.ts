import type { AndroidFiles } from './files';
import { applicationOf, mainActivityOf, readManifest } from './manifest';
import { attr, children, parseXml } from './xml';

// The system web view draws a page's dialogs and pickers with the activity's theme: it must be a dark
// one whatever the device's setting, carrying the generated scheme's primary instead of Expo's default
// blue. The night resources count too: the app forces night mode at start-up.
export const THEME_COLOURS = ['colorPrimary', 'colorAccent', 'android:colorAccent'] as const;
// The AppCompat-family themes that are dark by themselves (no Light, no DayNight).
const DARK_THEME = /^Theme\.(AppCompat|MaterialComponents|Material3\.Dark)(\.NoActionBar)?$/;

type Style = { name: string; parent: string | undefined; items: Record<string, string> };
type Values = { styles: Style[]; colors: Record<string, string> };

const itemsOf = (element: Parameters<typeof children>[0], tag: string) =>
  Object.fromEntries(
    children(element, tag).flatMap((item) => {
      const name = attr(item, 'name');
      return name === undefined ? [] : [[name, (item._ ?? '').trim()]];
    }),
  );

function readValues(files: AndroidFiles, folder: string): Values {
  const read = (name: string) => {
    const text = files.resources[`${folder}/${name}.xml`];
    return text === undefined ? undefined : parseXml(text, 'resources', `${folder}/${name}.xml`);
  };
  const styles = read('styles');
  return {
    styles: children(styles, 'style').map((style) => ({
      name: attr(style, 'name') ?? '',
      parent: attr(style, 'parent'),
      items: itemsOf(style, 'item'),
    })),
    colors: itemsOf(read('colors'), 'color'),
  };
}

// Follows the activity's theme past the splash screen (postSplashScreenTheme) and up its local parents
// to the library theme it ends in, gathering the items on the way; a nearer style's item wins.
function resolveTheme(styles: Style[], themeRef: string | undefined) {
  const byName = new Map(styles.map((style) => [style.name, style]));
  const local = (ref: string | undefined) => ref?.replace(/^@style\//, '');
  let name = local(themeRef);
  const postSplash = local(name === undefined ? undefined : byName.get(name)?.items.postSplashScreenTheme);
  if (postSplash) name = postSplash;
  const theme = name;
  let items: Record<string, string> = {};
  const seen = new Set<string>();
  while (name !== undefined && byName.has(name) && !seen.has(name)) {
    seen.add(name);
    const style = byName.get(name)!;
    items = { ...style.items, ...items };
    name = style.parent ?? (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : undefined);
  }
  return { theme, base: name, items };
}

/** The launcher activity's theme is a dark library theme, with `primary` as its primary and accent colours, by day and by night. */
export function checkDarkTheme(files: AndroidFiles, primary: string): string[] {
  const problems: string[] = [];
  const application = applicationOf(readManifest(files.manifest));
  const themeRef = attr(mainActivityOf(application), 'android:theme') ?? attr(application, 'android:theme');
  const day = readValues(files, 'values');
  const night = readValues(files, 'values-night');
  const nightStyles = new Set(night.styles.map((style) => style.name));
  const modes = [{ where: 'values', ...day }];
  // Night resources replace whole styles and single colours.
  if (night.styles.length > 0 || Object.keys(night.colors).length > 0) {
    modes.push({
      where: 'values-night',
      styles: [...day.styles.filter((style) => !nightStyles.has(style.name)), ...night.styles],
      colors: { ...day.colors, ...night.colors },
    });
  }
  for (const { where, styles, colors } of modes) {
    const { theme, base, items } = resolveTheme(styles, themeRef);
    if (!DARK_THEME.test(base ?? '')) {
      problems.push(
        `${where}/styles.xml: the activity's theme ${theme} ends in ${base ?? 'no parent'}, not a dark AppCompat theme, so the web view's dialogs follow the device or turn light`,
      );
    }
    for (const name of THEME_COLOURS) {
      const item = items[name];
      const value = item?.startsWith('@color/') ? colors[item.slice('@color/'.length)] : item;
      if (value?.toLowerCase() !== primary.toLowerCase()) {
        problems.push(
          `${where}: ${theme}'s ${name} is ${value ?? 'unset'}, not the scheme's primary ${primary}`,
        );
      }
    }
  }
  return problems;
}
