/**
 * Page constructs that start navigations, each with what the app must make of it. The pages are
 * served on made-up hosts; every host resolves to the corpus server.
 */
import {
  APPS,
  leavesFor,
  loads,
  neverAsked,
  opensHere,
  postedHere,
  staysPut,
  type OtherApp,
  type Outcome,
} from './outcomes';

export const SITE = 'https://site.test';
/** Another site, for cross-origin frames. */
export const FRAMES = 'https://frames.test';

export type Construct = {
  /** What the page does, the subject of the sentence the run prints. */
  does: string;
  /** The page's body. The element with `id="tap"` is tapped, when `act` is `tap`. */
  body: string;
  /** Documents served at `/f/<name>` on any host, for the page's frames. */
  frames?: Record<string, string>;
  act: 'tap' | 'none';
  /** What the page starts that no navigation announces, for the run to wait for. */
  starts?: 'download';
  outcome: Outcome;
};

// The system web view's limit, and the one Chromium enforces when it hands a URL over.
const MIB2 = 2 * 1024 * 1024;
const KB100 = 100 * 1024;

const LINK_STYLE = 'display:block;padding:24px;font-size:20px';
const link = (href: string, attributes = '') =>
  `<a id="tap" style="${LINK_STYLE}" href="${href.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"${attributes}>link</a>`;
const button = (onclick: string) =>
  `<button id="tap" style="${LINK_STYLE}" onclick="${onclick.replace(/"/g, '&quot;')}">go</button>`;
/** The binding the runner adds to every page: a document calls it once it has acted, and on every real click. */
export const SIGNAL = 'zorvaneSignal';

// A script run once its document has loaded, which then says so: a frame that moves the page
// stops the page's own load, so the runner waits for whichever comes first.
const onLoad = (script: string) =>
  `<script>addEventListener('load', () => { ${script}; ${SIGNAL}('acted'); });</script>`;
const redirect = (to: string) => `/redirect?to=${encodeURIComponent(to)}`;
const form = (action: string, inputs: Record<string, string>, method = 'get', attributes = '') =>
  `<form action="${action}" method="${method}"${attributes}>${Object.entries(inputs)
    .map(([name, value]) => `<input name="${name}" value="${value}">`)
    .join('')}<button id="tap" style="${LINK_STYLE}">send</button></form>`;
// A frame filled by one link, so that a tap on the frame's middle lands on it.
const frameLink = (href: string, attributes = '') =>
  `<a style="position:fixed;inset:0" href="${href}"${attributes}>link</a>`;
const frame = (src: string, attributes = '') =>
  `<iframe id="tap" src="${src}" style="width:320px;height:160px;border:0"${attributes}></iframe>`;

const tap = (does: string, body: string, outcome: Outcome, frames?: Record<string, string>): Construct => ({
  does,
  body,
  frames,
  act: 'tap',
  outcome,
});
const byItself = (
  does: string,
  body: string,
  outcome: Outcome,
  frames?: Record<string, string>,
): Construct => ({
  does,
  body,
  frames,
  act: 'none',
  outcome,
});

/**
 * The outcomes that follow from one choice of the link policy, one row a choice, as the policy
 * decides today. When a choice changes, its row changes here and every construct it decides follows.
 */
const AS_DECIDED = {
  /** A pop-up without a tap is refused unread, as a browser's pop-up blocker stops it. */
  popUpWithoutTap: (_app?: OtherApp) => staysPut,
  /**
   * A load the web view can't make (a POST to another app's scheme) fails with -10, and the screen
   * decides its URL as a main-frame navigation without a tap: handed off.
   */
  postToAppScheme: (app: OtherApp) => leavesFor(app),
  /**
   * A form posted into a new window is sent in the page's own window by the web view's
   * document-start script, so the response shows; Android asks nobody about a POST.
   */
  postIntoNewWindow: postedHere,
  /** An `.apk` download isn't saved: the download listener asks the app, which hands it off. */
  apkDownload: leavesFor(APPS.installer),
  /** An intent link is read whole up to 64 KiB, so a long share text is handed off. */
  longIntent: (app: OtherApp) => leavesFor(app),
} satisfies Record<string, Outcome | ((app: OtherApp) => Outcome)>;

// 500 Devanagari letters, nine characters each once escaped.
const DEVANAGARI_500 = Array.from({ length: 500 }, (_, i) => String.fromCodePoint(0x915 + (i % 20))).join('');

export const CORPUS: readonly Construct[] = [
  // Links of every hand-off kind, in the spellings pages use.
  tap(
    'a tap on a phone link in capitals with spaces',
    link('TEL:+1 (555) 010-9999'),
    leavesFor(APPS.dialler),
  ),
  tap('a tap on a USSD code ending in "#"', link('tel:*123#'), leavesFor(APPS.dialler)),
  tap('a tap on tel:// with an escaped host', link('tel://+1%20555%20123'), leavesFor(APPS.dialler)),
  tap(
    'a tap on a phone link with a tab and a new line in it',
    link('tel:+1 555\n010\t9999'),
    leavesFor(APPS.dialler),
  ),
  tap(
    'a tap on a mail link with escapes',
    link('mailto:Orders@Site.test?subject=50%25%20off&body=Hi%0Athere'),
    leavesFor(APPS.mail),
  ),
  tap(
    'a tap on a text-message link with words outside ASCII',
    link('sms:+15551234567?body=Grüße, Zoë'),
    leavesFor(APPS.messages),
  ),
  tap('a tap on sms:// with an escaped host', link('sms://+1%20555?body=hi'), leavesFor(APPS.messages)),
  tap(
    'a tap on a WhatsApp link with a stray "%"',
    link('whatsapp://send?text=100%'),
    leavesFor(APPS.whatsApp),
  ),
  tap(
    'a tap on a wa.me link in capitals',
    link('HTTPS://WA.ME/15551234567?text=Hi'),
    leavesFor(APPS.whatsApp),
  ),
  tap(
    'a tap on a WhatsApp web link with user info',
    link('https://user:secret@api.whatsapp.com/send?phone=1'),
    leavesFor(APPS.whatsApp),
  ),
  tap(
    'a tap on a wa.me link written with backslashes',
    link('https:\\\\wa.me\\15551234567'),
    leavesFor(APPS.whatsApp),
  ),
  tap(
    'a tap on a wa.me link with a new line in its host',
    link('https://wa.m\ne/15551234567'),
    leavesFor(APPS.whatsApp),
  ),
  tap('a tap on a link whose user info is wa.me', link('https://wa.me@host.test/'), loads),
  tap('a tap on a Cyrillic look-alike of wa.me', link('https://wа.me/15551234567'), loads),
  tap(
    'a tap on a payment link with a name outside ASCII',
    link('upi://pay?pa=shop@bank&pn=Café Zoë&am=10.00'),
    leavesFor(APPS.payment),
  ),
  tap(
    'a tap on an intent link',
    link('intent://scan/#Intent;scheme=zxing;package=com.example.scan;end'),
    leavesFor(APPS.scanner),
  ),
  tap(
    'a tap on an intent link in capitals',
    link('INTENT://Scan/#Intent;scheme=zxing;end'),
    leavesFor(APPS.scanner),
  ),
  tap('a tap on an .APK link', link('https://host.test/get/Zorvane.APK'), leavesFor(APPS.installer)),
  tap(
    'a tap on an .apk link with an escaped dot',
    link('https://host.test/app%2Eapk'),
    leavesFor(APPS.installer),
  ),
  tap(
    'a tap on an .apk link with an escaped letter',
    link('https://host.test/app.ap%6B'),
    leavesFor(APPS.installer),
  ),
  tap(
    'a tap on an .apk link on an IDN host',
    link('https://bücher.example/app.apk'),
    leavesFor(APPS.installer),
  ),
  tap(
    'a tap on an .apk link with dot segments',
    link('https://host.test/downloads/./../app.apk'),
    leavesFor(APPS.installer),
  ),
  tap('a tap on a link whose dot segments remove the .apk', link('https://host.test/app.apk/..'), loads),
  tap(
    'a tap on an .apk link written with a backslash',
    link('https://host.test\\app.apk'),
    leavesFor(APPS.installer),
  ),
  tap('a tap on a page link with a stray "%"', link('https://host.test/search?q=50%'), loads),
  tap('a tap on an app store link', link('market://details?id=com.example.app'), leavesFor(APPS.store)),
  tap('a tap on a map link', link('geo:37.786971,-122.399677?q=Caf%C3%A9'), leavesFor(APPS.maps)),
  tap('a tap on a custom-scheme link with a space in its host', link('myapp://a b/path'), staysPut),
  tap('a tap on a 100 KB page link', link(`https://host.test/search?q=${'x'.repeat(KB100)}`), loads),
  tap(
    'a tap on a 100 KB .apk link',
    link(`https://host.test/${'a/'.repeat(KB100 / 2)}app.apk`),
    leavesFor(APPS.installer),
  ),
  tap(
    'a tap on a WhatsApp share intent with 500 Devanagari letters',
    link(`intent://send?text=${DEVANAGARI_500}#Intent;scheme=whatsapp;package=com.whatsapp;end`),
    AS_DECIDED.longIntent(APPS.whatsApp),
  ),
  {
    does: 'a tap on a download link to an .apk',
    body: link('/get/app.apk', ' download'),
    act: 'tap',
    starts: 'download',
    outcome: AS_DECIDED.apkDownload,
  },
  tap('a tap on a 2 MiB page link', link(`https://host.test/${'a'.repeat(MIB2)}`), staysPut),
  tap('a tap on a 2 MiB phone link', link(`tel:${'1'.repeat(MIB2)}`), staysPut),

  // Scripts moving the page, with and without a tap.
  tap(
    'a tap that sets location.href to a phone link',
    button("location.href = 'tel:+15551234567'"),
    leavesFor(APPS.dialler),
  ),
  byItself(
    'a script setting location.href to a phone link by itself',
    onLoad("location.href = 'tel:+15551234567'"),
    leavesFor(APPS.dialler),
  ),
  tap(
    'a tap that calls location.assign with a WhatsApp link',
    button("location.assign('whatsapp://send?text=hi')"),
    leavesFor(APPS.whatsApp),
  ),
  byItself(
    'a script calling location.assign with a page by itself',
    onLoad("location.assign('https://host.test/next')"),
    loads,
  ),
  tap(
    'a tap that calls location.replace with an intent link',
    button("location.replace('intent://scan/#Intent;scheme=zxing;end')"),
    leavesFor(APPS.scanner),
  ),
  byItself(
    'a script calling location.replace with a payment link by itself',
    onLoad("location.replace('upi://pay?pa=shop@bank&am=1')"),
    leavesFor(APPS.payment),
  ),

  // Forms sent with GET, and one with POST.
  tap('a search form sent to a page', form('https://host.test/search', { q: 'a b&c' }), loads),
  tap(
    'a mail form with "+" in its subject',
    form('mailto:orders@site.test', { subject: 'a b+c' }),
    leavesFor(APPS.mail),
  ),
  tap('a form sent to a phone number', form('tel:+15551234567', {}), leavesFor(APPS.dialler)),
  tap('a form sent to WhatsApp', form('whatsapp://send', { text: 'Hi there' }), leavesFor(APPS.whatsApp)),
  tap(
    'a form sent to an intent link',
    form('intent://scan/#Intent;scheme=zxing;end', { code: '1' }),
    leavesFor(APPS.scanner),
  ),
  tap('a form posted to a page', form('https://host.test/order', { item: '1' }, 'post'), postedHere),
  tap(
    'a form posted into a new window',
    form('https://host.test/order', { item: '1' }, 'post', ' target="_blank"'),
    AS_DECIDED.postIntoNewWindow,
  ),
  tap(
    'a form posted to an intent link',
    form('intent://scan/#Intent;scheme=zxing;end', { code: '1' }, 'post'),
    AS_DECIDED.postToAppScheme(APPS.scanner),
  ),
  tap(
    'a form posted to a payment link',
    form('upi://pay', { pa: 'shop@bank', am: '1' }, 'post'),
    AS_DECIDED.postToAppScheme(APPS.payment),
  ),

  // Refreshes and redirects.
  byItself(
    'a meta refresh to a phone link',
    '<meta http-equiv="refresh" content="0; url=tel:+15551234567">',
    leavesFor(APPS.dialler),
  ),
  byItself(
    'a meta refresh to a page',
    '<meta http-equiv="refresh" content="0; url=https://host.test/next">',
    loads,
  ),
  tap(
    'a tap on a link that redirects to a phone link',
    link(redirect('tel:+15551234567')),
    leavesFor(APPS.dialler),
  ),
  tap(
    'a tap on a link that redirects to an intent link',
    link(redirect('intent://scan/#Intent;scheme=zxing;end')),
    leavesFor(APPS.scanner),
  ),
  tap(
    'a tap on a link that redirects to WhatsApp',
    link(redirect('whatsapp://send?text=hi')),
    leavesFor(APPS.whatsApp),
  ),
  tap(
    'a tap on a link that redirects to an .apk',
    link(redirect('https://host.test/get/app.apk')),
    leavesFor(APPS.installer),
  ),
  tap(
    'a tap on a link that redirects to a page with a fragment',
    link(redirect('https://host.test/page#top')),
    loads,
  ),
  tap(
    'a tap on a link with a fragment that redirects to a page',
    link(`${redirect('https://host.test/page')}#kept`),
    loads,
  ),

  // Pop-ups.
  tap(
    'a tap on a page link that opens a new window',
    link('https://host.test/page', ' target="_blank"'),
    opensHere,
  ),
  tap(
    'a tap on a phone link that opens a new window',
    link('tel:+15551234567', ' target="_blank"'),
    leavesFor(APPS.dialler),
  ),
  tap(
    'a tap that opens a window on wa.me',
    button("window.open('https://wa.me/15551234567')"),
    leavesFor(APPS.whatsApp),
  ),
  byItself(
    'a script opening a window on a page by itself',
    onLoad("window.open('https://host.test/page')"),
    AS_DECIDED.popUpWithoutTap(),
  ),
  byItself(
    'a script opening a window on an intent link by itself',
    onLoad("window.open('intent://scan/#Intent;scheme=zxing;end')"),
    AS_DECIDED.popUpWithoutTap(APPS.scanner),
  ),
  byItself(
    'a script moving a blank window it opened to a phone link by itself',
    onLoad("const w = window.open(); w.location = 'tel:+15551234567'"),
    AS_DECIDED.popUpWithoutTap(APPS.dialler),
  ),
  tap('a tap that opens a window on a script URL', button("window.open('javascript:void 0')"), staysPut),

  // Frames.
  byItself('a same-origin frame moving itself to a phone link', frame('/f/self-tel'), staysPut, {
    'self-tel': onLoad("location.href = 'tel:+15551234567'"),
  }),
  byItself('a cross-origin frame moving itself to a phone link', frame(`${FRAMES}/f/self-tel`), staysPut, {
    'self-tel': onLoad("location.href = 'tel:+15551234567'"),
  }),
  byItself(
    'a sandboxed frame moving itself to a phone link',
    frame(`${FRAMES}/f/self-tel`, ' sandbox="allow-scripts"'),
    staysPut,
    { 'self-tel': onLoad("location.href = 'tel:+15551234567'") },
  ),
  tap(
    'a tap on a phone link inside a cross-origin frame',
    frame(`${FRAMES}/f/tel-link`),
    leavesFor(APPS.dialler),
    { 'tel-link': frameLink('tel:+15551234567') },
  ),
  byItself(
    'a same-origin frame moving the page to a phone link',
    frame('/f/top-tel'),
    leavesFor(APPS.dialler),
    { 'top-tel': onLoad("try { top.location.href = 'tel:+15551234567'; } catch {}") },
  ),
  byItself(
    'a cross-origin frame moving the page to a phone link by itself',
    frame(`${FRAMES}/f/top-tel`),
    neverAsked,
    { 'top-tel': onLoad("try { top.location.href = 'tel:+15551234567'; } catch {}") },
  ),
  tap(
    'a tap on a link inside a cross-origin frame that moves the page to a phone link',
    frame(`${FRAMES}/f/top-tel-link`),
    leavesFor(APPS.dialler),
    { 'top-tel-link': frameLink('tel:+15551234567', ' target="_top"') },
  ),
  byItself(
    'a sandboxed frame moving the page to a phone link',
    frame(`${FRAMES}/f/top-tel`, ' sandbox="allow-scripts"'),
    neverAsked,
    { 'top-tel': onLoad("try { top.location.href = 'tel:+15551234567'; } catch {}") },
  ),
  byItself(
    'a frame whose address is an intent link',
    frame('intent://scan/#Intent;scheme=zxing;end'),
    staysPut,
  ),
  byItself('a frame whose address is a phone link', frame('tel:+15551234567'), staysPut),
  byItself(
    "a same-origin frame's window.open on a phone link",
    frame('/f/open-tel'),
    AS_DECIDED.popUpWithoutTap(APPS.dialler),
    { 'open-tel': onLoad("window.open('tel:1')") },
  ),
  byItself(
    "a cross-origin frame's window.open on a phone link",
    frame(`${FRAMES}/f/open-tel`),
    AS_DECIDED.popUpWithoutTap(APPS.dialler),
    { 'open-tel': onLoad("window.open('tel:1')") },
  ),
  byItself(
    "a cross-origin frame's window.open on an intent link",
    frame(`${FRAMES}/f/open-intent`),
    AS_DECIDED.popUpWithoutTap(APPS.scanner),
    { 'open-intent': onLoad("window.open('intent://scan/#Intent;scheme=zxing;end')") },
  ),
  byItself(
    'a cross-origin frame moving a blank window it opened to a phone link',
    frame(`${FRAMES}/f/open-blank-tel`),
    AS_DECIDED.popUpWithoutTap(APPS.dialler),
    { 'open-blank-tel': onLoad("const w = window.open(); w.location = 'tel:+15551234567'") },
  ),
  byItself(
    "a sandboxed frame's window.open on a phone link",
    frame(`${FRAMES}/f/open-tel`, ' sandbox="allow-scripts"'),
    neverAsked,
    { 'open-tel': onLoad("window.open('tel:1')") },
  ),

  // Local schemes and the page's own places.
  tap('a tap on a script link', link('javascript:void 0'), neverAsked),
  tap('a tap on a data link', link('data:text/html,<p>hi</p>'), neverAsked),
  tap(
    "a tap on a link to the page's own blob",
    `${link('about:blank')}${onLoad("tap.href = URL.createObjectURL(new Blob(['<p>hi</p>'], { type: 'text/html' }))")}`,
    loads,
  ),
  tap('a tap on a file link', link('file:///sdcard/Download/app.apk'), neverAsked),
  tap('a tap on a link to the blank page', link('about:blank'), loads),
  tap(
    'a tap on a link to a place in the same page',
    `${link('#section')}<p id="section">here</p>`,
    neverAsked,
  ),
];
