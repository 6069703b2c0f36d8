/**
 * Android's own intent-URI parser as the oracle for the app's intent reader: the framework's
 * `Intent.parseUri`, `ComponentName.unflattenFromString` and `Rect.unflattenFromString`, copied
 * method by method from Debian's source package into small classes that hold only the fields they
 * set, with the framework's `UriCodec` compiled as it is. Generated links go through both; every
 * disagreement outside the intended differences below is a fault of the reader.
 */
import { readIntentUri, type IntentParts } from '../../src/links/intentUri';
import { uriDecode } from '../../src/links/javaParsing';
import { seededRandom } from '../shared/random';

/** The framework's sources the oracle is built from, as Debian ships them. */
export type FrameworkSources = { intent: string; componentName: string; rect: string };

/**
 * Paths inside the framework's source tree. Three keys match FrameworkSources, whose members are
 * cut out and wrapped; uriCodec isn't among them because that file is compiled whole.
 */
export const FRAMEWORK_PATHS = {
  uriCodec: 'core/java/android/net/UriCodec.java',
  intent: 'core/java/android/content/Intent.java',
  componentName: 'core/java/android/content/ComponentName.java',
  rect: 'graphics/java/android/graphics/Rect.java',
} as const;

/**
 * The member of a Java source that starts at `signature`, up to its closing brace; braces in
 * strings, characters and comments don't count.
 */
export function javaMember(source: string, signature: string): string {
  // The first occurrence wins, so a signature has to be spelt exactly as the source has it,
  // annotations and spaces included, and be long enough to tell overloads apart. A prefix ending
  // in "(" will do.
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`the framework source has no "${signature}"`);
  // The body's own brace makes the depth 1. In "f() { if (x) { } }" it goes 1, 2, 1, 0, and the
  // member ends where it falls back to 0, with that last brace included in the slice.
  let depth = 0;
  for (let at = source.indexOf('{', start); at < source.length; at++) {
    const char = source[at];
    if (char === '"' || char === "'") {
      // Stops on the closing quote, which the outer loop then steps over. A backslash skips the
      // character after it, so an escaped quote doesn't end the literal and a brace inside it is
      // never counted.
      for (at++; source[at] !== char; at++) if (source[at] === '\\') at++;
    } else if (source.startsWith('//', at)) at = source.indexOf('\n', at);
    else if (source.startsWith('/*', at)) at = source.indexOf('*/', at) + 1;
    else if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return source.slice(start, at + 1);
  }
  // Reached when the source runs out before the depth is back at 0.
  throw new Error(`"${signature}" has no end in the framework source`);
}

// Annotations that name framework-only types; the code they sit on is unchanged without them.
const FRAMEWORK_ANNOTATIONS = /@(?:UriFlags|UnsupportedAppUsage|NonNull|Nullable)\s+/g;
const real = (source: string, signature: string) =>
  javaMember(source, signature).replace(FRAMEWORK_ANNOTATIONS, '');

/** The Java files of the harness, by path: each class's real methods inside a stand-in for the rest. */
export function harnessSources({ intent, componentName, rect }: FrameworkSources): Map<string, string> {
  // The copied method runs against the fields and methods the class below declares, so their names
  // and types must stay those the framework's code uses. The getIntentOld there throws OldFormat,
  // which tells a link without an "#Intent;" list apart from one that parseUri itself rejects.
  const parseUri = real(intent, 'public static Intent parseUri(String uri, @UriFlags int flags)');
  return new Map([
    [
      'android/content/Intent.java',
      `package android.content;

import android.graphics.Rect;
import android.net.Uri;
import android.os.Bundle;
import java.net.URISyntaxException;
import java.util.ArrayList;
import java.util.List;

/** Android's Intent.parseUri as the framework has it, around stand-ins for the fields it sets. */
public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_MAIN = "android.intent.action.MAIN";
  public static final int URI_INTENT_SCHEME = 1 << 0;
  public static final int URI_ANDROID_APP_SCHEME = 1 << 1;
  public static final int URI_ALLOW_UNSAFE = 1 << 2;
  private static final int IMMUTABLE_FLAGS = 0xc3;

  private String mAction;
  private Uri mData;
  private String mType;
  private String mIdentifier;
  private String mPackage;
  private ComponentName mComponent;
  private int mFlags;
  private List<String> mCategories;
  private Bundle mExtras;
  private Rect mSourceBounds;
  private Intent mSelector;

  public Intent() {}

  public Intent(String action) {
    mAction = action;
  }

  public Intent(String action, Uri uri) {
    mAction = action;
    mData = uri;
  }

  public Intent setAction(String action) {
    mAction = action;
    return this;
  }

  public Intent setData(Uri data) {
    mData = data;
    return this;
  }

  public Intent addCategory(String category) {
    if (mCategories == null) mCategories = new ArrayList<>();
    mCategories.add(category);
    return this;
  }

  public void setSelector(Intent selector) {
    mSelector = selector;
  }

  public String getDataString() {
    return mData == null ? null : mData.toString();
  }

  public String getPackage() {
    return mPackage;
  }

  public Bundle getExtras() {
    return mExtras;
  }

  /** The links the reader refuses: no "#Intent;" after the last "#". */
  public static final class OldFormat extends RuntimeException {}

  private static Intent getIntentOld(String uri, int flags) {
    throw new OldFormat();
  }

  ${parseUri}
}
`,
    ],
    [
      'android/content/ComponentName.java',
      `package android.content;

public final class ComponentName {
  private final String mPackage;
  private final String mClass;

  public ComponentName(String pkg, String cls) {
    if (pkg == null) throw new NullPointerException("package name is null");
    if (cls == null) throw new NullPointerException("class name is null");
    mPackage = pkg;
    mClass = cls;
  }

  ${real(componentName, 'public static @Nullable ComponentName unflattenFromString(')}
}
`,
    ],
    [
      'android/graphics/Rect.java',
      `package android.graphics;

import android.text.TextUtils;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

public final class Rect {
  public int left;
  public int top;
  public int right;
  public int bottom;

  ${real(rect, 'private static final class UnflattenHelper')}

  public Rect(int left, int top, int right, int bottom) {
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
  }

  ${real(rect, 'public static Rect unflattenFromString(')}
}
`,
    ],
    [
      'android/text/TextUtils.java',
      `package android.text;

public final class TextUtils {
  public static boolean isEmpty(CharSequence str) {
    return str == null || str.length() == 0;
  }
}
`,
    ],
    [
      'android/os/Bundle.java',
      `package android.os;

import java.util.HashMap;
import java.util.Map;

/** One map for every type, as BaseBundle's: a later put of any type replaces the key. */
public final class Bundle {
  private final Map<String, Object> mMap = new HashMap<>();

  public void putString(String key, String value) { mMap.put(key, value); }
  public void putBoolean(String key, boolean value) { mMap.put(key, value); }
  public void putByte(String key, byte value) { mMap.put(key, value); }
  public void putChar(String key, char value) { mMap.put(key, value); }
  public void putDouble(String key, double value) { mMap.put(key, value); }
  public void putFloat(String key, float value) { mMap.put(key, value); }
  public void putInt(String key, int value) { mMap.put(key, value); }
  public void putLong(String key, long value) { mMap.put(key, value); }
  public void putShort(String key, short value) { mMap.put(key, value); }

  /** BaseBundle.getString: null for a value of another type. */
  public String getString(String key) {
    Object value = mMap.get(key);
    return value instanceof String ? (String) value : null;
  }
}
`,
    ],
  ]);
}

/**
 * Intent links shaped like a hostile page's: every field Android reads, values with good and bad
 * escapes, UTF-8 cut short, full-width and other Unicode digits, fields with no "=" or no ";",
 * SEL, several "#", the list's end spelt many ways. Also texts for the decoder alone.
 */
export function generatedLinks(seed: number, count: number): { links: string[]; texts: string[] } {
  // Every choice below draws from this one stream, so a seed and count give the same links and
  // texts again only while the lists and the order of the draws stay unchanged. Adding an entry to
  // a list changes what a seed generates.
  const next = seededRandom(seed);
  // Needs next() to stay below 1, or the index would pass the end. An entry listed several times
  // is picked that much more often.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  // Joins from 0 to `most` pieces, both ends included: with most = 6, a draw of 0.5 gives
  // floor(0.5 * 7) = 3 pieces.
  const some = (make: () => string, most: number) =>
    Array.from({ length: Math.floor(next() * (most + 1)) }, make).join('');
  const piece = () =>
    pick([
      'a',
      'Z',
      '0',
      '9',
      '.',
      '/',
      ':',
      '+',
      ' ',
      '=',
      ';',
      '%',
      '%2',
      '%20',
      '%3D',
      '%3B',
      '%23',
      '%zz',
      '%4z',
      '%%41',
      '%E0%A4%B9',
      '%E0%A4',
      '%C3',
      '%ED%A0%80',
      '%F0%9F%98%80',
      '%F0%9F',
      '%C0%AF',
      '%FF',
      '%EF%BC%A1',
      'é',
      'हि',
      '\uFF21',
      '\uFF11',
      '\u0661',
      '\uD83D',
      'end',
      'SEL',
      'Intent',
    ]);
  const text = (most = 6) => some(piece, most);
  // The first part sits on the limits of byte, short and int, and the second often pushes it over:
  // "2147483647" with "0" appended no longer fits an int. The three empty suffixes leave the limit
  // itself in 3 of 13 cases.
  const digits = () =>
    pick(['0', '1', '7', '10', '127', '128', '-128', '-129', '255', '32767', '32768', '2147483647']) +
    pick(['', '', '', '0', '8', '9', '\uFF10', '\u0660', '\u0966', 'x', ' ', '%30', '%zz']);
  // Each alternative is built before one is picked, so all of them use up draws. The run of nines
  // has 0 to 24 digits: 10 overflow an int and 19 overflow a long. "0x80000000" is one past the
  // largest int, and "08" isn't valid octal.
  const number = () =>
    pick([
      digits(),
      `-${digits()}`,
      `+${digits()}`,
      `0x${pick(['7fffffff', '80000000', 'A', 'a', 'g', '%EF%BC%A1', '%EF%BD%86', '%EF%BC%A7', ''])}`,
      `#${pick(['10', 'ff', '%EF%BC%A6', ''])}`,
      `0${pick(['17', '8', '', '0'])}`,
      pick(['1e5', '1.5', '.5', '5.', 'NaN', '-Infinity', '0x1p3', ' 1 ', '1f', '1d', '1.5e', '']),
      '9'.repeat(Math.floor(next() * 25)),
      text(3),
    ]);
  const web = () =>
    pick(['https://example.com/a', 'http://x.test/', 'https:example.com', ' https://a.b/', 'javascript:1']);
  // So few keys make repeats likely, also under different type letters. "S.n=a;i.n=1" puts both
  // values under one key, where the later replaces the earlier, and an "i.browser_fallback_url"
  // can hide a string fallback in the same way.
  const key = () => pick(['browser_fallback_url', 'n', 'a%62', text(2)]);
  // Picks a function and then calls it, so only the chosen field is built and draws from the
  // stream.
  const field = () =>
    pick([
      () => `S.browser_fallback_url=${pick([web(), encodeURIComponent(web()), text()])}`,
      () =>
        `${pick(['S', 'B', 'b', 'c', 'd', 'f', 'i', 'l', 's', 'x', ''])}.${key()}=${pick([number(), text()])}`,
      () => `${pick(['S', 'i'])}.${key()}`,
      () => `package=${pick(['com.phonepe.app', 'com.%61pp.x', 'not a package', '', text()])}`,
      () => `scheme=${pick(['upi', 'zxing', 'https', 'intent', 'javascript', 'fido', '', text(2)])}`,
      () => `launchFlags=${number()}`,
      () => `sourceBounds=${pick(['1 2 3 4', '-1 0 0 99999999999', '1 2 3', '\uFF11 2 3 4', text()])}`,
      () => `component=${pick(['com.a/.B', 'nonsense', 'a/', text(2)])}`,
      () => `${pick(['action', 'category', 'type', 'identifier'])}=${text()}`,
      () => 'SEL',
      () => pick(['end', 'endend', 'end/', 'en']),
      () => text(4),
    ])();
  const link = () => {
    // Some data already holds a "#", which tests that the list is looked for after the last one
    // and not the first.
    const data =
      pick(['//', '', 'tel:', '//pay?pa=shop@bank&am=1', '//x/y#frag']) +
      text(4) +
      pick(['', '', '', '#', '#a']);
    // From 0 to 6 fields, with no ";" after the last: the ending brings it. With no fields the
    // usual link ends in "#Intent;;end", an empty field.
    const fields = Array.from({ length: Math.floor(next() * 7) }, field).join(';');
    const intentFields = next() < 0.85 ? '#Intent;' : pick(['#intent;', '#', '']);
    // The odd endings can move the last "#": after ";end;#x" no list follows it, while
    // ";end#Intent;end" starts a second list there.
    const ending = next() < 0.7 ? ';end' : pick([';end;', 'end', ';', '', ';end;#x', ';end#Intent;end']);
    return `intent:${data}${intentFields}${fields}${ending}`;
  };
  return {
    links: Array.from({ length: count }, link),
    texts: Array.from({ length: count }, () => text(12)),
  };
}

/** A link the reader and Android may read differently on purpose, and why. */
export type IntendedDifference = { rule: string; why: string; holds: (link: string) => boolean };

/**
 * A rule that holds excuses a difference only when the reader also refused the link;
 * compareWithAndroid checks both. The first rule that holds gets the count.
 */
export const INTENDED_DIFFERENCES: readonly IntendedDifference[] = [
  {
    rule: 'no "#Intent;" after the last "#"',
    why:
      'Android makes the whole link (or its pre-1.0 form) the data of a view intent, an intent: URI ' +
      'that no app takes and no browser launches; the reader launches nothing',
    // For "intent:x#y" the last "#" starts "#y", so the rule holds. With no "#" the index is -1,
    // which startsWith treats as 0, and a link beginning "intent:" fails the test there too. The
    // case matters: "#intent;" isn't a list.
    holds: (link) => !link.startsWith('#Intent;', link.lastIndexOf('#')),
  },
];

/** What Android made of a link: its parts, or that it threw. */
export type OracleAnswer = IntentParts | 'throws' | 'oldFormat';

// Strings cross to the JVM and back as UTF-16 code units in hex, so that no character (a lone
// surrogate, a new line) is lost on the way.
export const toHex = (text: string): string =>
  Array.from({ length: text.length }, (_, i) => text.charCodeAt(i).toString(16).padStart(4, '0')).join('');
/**
 * Takes four digits a unit, so "0061000a" gives "a" and a new line. An empty text has no match and
 * comes back empty.
 */
export const fromHex = (hex: string): string =>
  String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));

/** The harness's input: one line a decoder text ("D"), then one a link ("I"). */
export function oracleInput(links: readonly string[], texts: readonly string[]): string {
  // Hex holds no space or new line, so both can separate. The order within each kind must be kept,
  // because answers are matched to inputs by position alone.
  return [...texts.map((text) => `D ${toHex(text)}`), ...links.map((link) => `I ${toHex(link)}`)].join('\n');
}

/**
 * "-" stands for an absent value and can't be mistaken for hex; an empty part is a present but
 * empty string.
 */
const optional = (hex: string | undefined) => (hex === undefined || hex === '-' ? undefined : fromHex(hex));

/** The harness's output, line by line as in the input. */
export function oracleOutput(output: string): { decoded: string[]; answers: OracleAnswer[] } {
  const decoded: string[] = [];
  const answers: OracleAnswer[] = [];
  // Drops the empty row after the final new line. The row for an empty decoded text is still "D"
  // and a space, so it keeps its place in the list.
  for (const line of output.split('\n').filter((row) => row !== '')) {
    const [kind, ...parts] = line.split(' ');
    if (kind === 'D') decoded.push(fromHex(parts[0] ?? ''));
    else if (parts[0] === 'throws' || parts[0] === 'oldFormat') answers.push(parts[0]);
    else {
      // An absent package becomes null and an absent fallback undefined, as the comparison is
      // strict and would report one set against the other.
      answers.push({
        data: optional(parts[0]),
        packageName: optional(parts[1]) ?? null,
        fallback: optional(parts[2]),
      });
    }
  }
  return { decoded, answers };
}

export type Disagreement = { kind: 'text' | 'link'; input: string; reader: string; android: string };

/** The reader's answers set against Android's; intended differences counted by rule. */
export function compareWithAndroid(
  links: readonly string[],
  texts: readonly string[],
  android: { decoded: readonly string[]; answers: readonly OracleAnswer[] },
): { disagreements: Disagreement[]; intended: Map<string, number> } {
  const disagreements: Disagreement[] = [];
  const intended = new Map<string, number>();
  // Decoder texts have no intended differences: each mismatch is reported.
  texts.forEach((text, i) => {
    const ours = uriDecode(text);
    const theirs = android.decoded[i];
    if (ours !== theirs) {
      disagreements.push({
        kind: 'text',
        input: `Uri.decode ${JSON.stringify(text)}`,
        reader: JSON.stringify(ours),
        android: JSON.stringify(theirs),
      });
    }
  });
  // "throws" agrees only with a reader that returned undefined, and parts agree only if all three
  // are strictly equal. "oldFormat" never agrees, so such a link always goes on to the rules
  // below, as does one with no answer at its position.
  links.forEach((link, i) => {
    const ours = readIntentUri(link);
    const theirs = android.answers[i];
    const agree =
      theirs !== undefined &&
      (typeof theirs === 'string'
        ? theirs === 'throws' && ours === undefined
        : ours !== undefined &&
          ours.data === theirs.data &&
          ours.packageName === theirs.packageName &&
          ours.fallback === theirs.fallback);
    if (agree) return;
    const difference = INTENDED_DIFFERENCES.find((rule) => rule.holds(link));
    // Both conditions are needed. For "intent:x#y" the rule holds and the reader's undefined is
    // counted as intended; had the reader returned parts, the link would be a disagreement despite
    // the rule.
    if (difference !== undefined && ours === undefined) {
      intended.set(difference.rule, (intended.get(difference.rule) ?? 0) + 1);
    } else {
      disagreements.push({
        kind: 'link',
        input: JSON.stringify(link),
        reader: JSON.stringify(ours),
        android: JSON.stringify(theirs),
      });
    }
  });
  return { disagreements, intended };
}
