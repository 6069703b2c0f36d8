import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { screen } from '@testing-library/react-native';
import type { ConfigContext } from 'expo/config';
import { parse, parseAllDocuments } from 'yaml';

import appConfig from '../app.config';
import { failedLoad, fireWebView, renderApp } from './webViewHarness';

// The device flows in .maestro/ find the app's elements by text and accessibility label. A renamed
// text would only show up in a cloud run; this walks each flow as the device would go through it and
// looks every text up in the app rendered in the state the flow has reached by then.

const FLOWS = join(__dirname, '../.maestro');
const SITE_TEXTS = join(FLOWS, 'scripts/siteTexts.js');
const WORKFLOW = join(__dirname, '../.eas/workflows/e2e-test-android.yml');
const PACKAGE = appConfig({ config: {} } as ConfigContext).android?.package ?? '';
// Any view of the app's own activity (its frame carries ids in the app's package): the one id a flow
// may look for, to tell that the app is on screen or has left it.
const APP_FRAME = `${PACKAGE.replaceAll('.', '\\.')}:id/.+`;

/** The output names the site-texts script sets, each from its environment value, escaped. */
function siteTexts(env: Record<string, string>): Record<string, string> {
  const output: Record<string, string> = {};
  runInNewContext(readFileSync(SITE_TEXTS, 'utf8'), { ...env, output });
  return output;
}
const SITE_TEXT_NAMES = new Set(
  [...readFileSync(SITE_TEXTS, 'utf8').matchAll(/literal\(\s*'(\w+)'/g)].map((match) => match[1]),
);

type AppState = 'loading' | 'offline';
const STATES: readonly AppState[] = ['loading', 'offline'];

const renderState: Record<AppState, () => { unmount(): void }> = {
  // The first frame, before any event: the bar over a page that hasn't started.
  loading: () => renderApp(),
  offline: () => {
    const app = renderApp();
    fireWebView(...failedLoad(-2, 'net::ERR_INTERNET_DISCONNECTED'));
    return app;
  },
};

/** One text a flow looks for: in the state it has reached, or (for "not visible") in any state. */
type Lookup = { command: string; text: string; state: AppState | 'any' };

type Selector = string | { text?: string; id?: string };

// A whole-value variable is a text of the site, which the flows take as a parameter. Maestro reads it
// as a pattern, so it must be the escaped copy the site-texts script makes.
const isParameter = (text: string) => /^\$\{[^}]+\}$/.test(text);

function selectorText(command: string, selector: Selector, textsRead = true): string | null {
  if (typeof selector !== 'string' && selector.id !== undefined) {
    if (selector.id !== APP_FRAME || selector.text !== undefined) {
      throw new Error(
        `${command} looks for the id ${selector.id}; the app's elements are found by text, its frame by ${APP_FRAME}`,
      );
    }
    return null;
  }
  const value = typeof selector === 'string' ? selector : selector.text;
  if (value === undefined) throw new Error(`${command} has no text to look for`);
  if (!isParameter(value)) return value;
  const name = /^\$\{output\.(\w+)\}$/.exec(value)?.[1];
  if (name === undefined || !SITE_TEXT_NAMES.has(name)) {
    throw new Error(
      `${command} ${value} would be read as a pattern: select with an output.<name> of scripts/siteTexts.js`,
    );
  }
  if (!textsRead) throw new Error(`${command} ${value} comes before runScript: scripts/siteTexts.js`);
  return null;
}

type Command = { name: string; argument: unknown };

function commandOf(entry: unknown): Command {
  if (typeof entry === 'string') return { name: entry, argument: undefined };
  const [name, argument] = Object.entries(entry as object)[0] as [string, unknown];
  return { name, argument };
}

/** Walks a flow's commands in order, tracking the connection and the screen it leads to. */
function lookupsOf(commands: unknown[]): Lookup[] {
  const lookups: Lookup[] = [];
  let online = true;
  let state: AppState | null = null;
  let textsRead = false;
  const look = (command: string, selector: Selector, where: 'now' | 'any') => {
    const text = selectorText(command, selector, textsRead);
    if (where === 'now' && state === null) {
      throw new Error(`${command} ${JSON.stringify(selector)} comes while the app isn't on screen`);
    }
    if (text !== null) lookups.push({ command, text, state: where === 'any' ? 'any' : state! });
  };
  const condition = (command: string, when: { visible?: Selector; notVisible?: Selector }) => {
    if (when.visible !== undefined) look(command, when.visible, 'now');
    if (when.notVisible !== undefined) look(command, when.notVisible, 'any');
  };

  const walk = (list: unknown[]) => {
    for (const { name, argument } of list.map(commandOf)) {
      switch (name) {
        case 'setAirplaneMode':
          online = argument === 'disabled';
          break;
        case 'launchApp':
        case 'openLink':
          state = online ? 'loading' : 'offline';
          break;
        case 'stopApp':
        case 'killApp':
          state = null;
          break;
        case 'pressKey':
          // Home sends the app to the background: none of its texts is on screen until it starts again.
          if (argument === 'Home') state = null;
          break;
        case 'runScript': {
          const file = typeof argument === 'string' ? argument : (argument as { file: string }).file;
          if (!existsSync(join(FLOWS, file))) throw new Error(`runScript ${file}: no such file`);
          textsRead ||= join(FLOWS, file) === SITE_TEXTS;
          break;
        }
        case 'assertVisible':
          look(name, argument as Selector, 'now');
          break;
        case 'assertNotVisible':
          look(name, argument as Selector, 'any');
          break;
        case 'extendedWaitUntil':
          condition(name, argument as { visible?: Selector; notVisible?: Selector });
          break;
        case 'tapOn': {
          look(name, argument as Selector, 'now');
          // The only control of the app's own is Retry: it reloads, and the reload's outcome follows the connection.
          if (selectorText(name, argument as Selector) !== null) state = online ? 'loading' : 'offline';
          break;
        }
        case 'runFlow': {
          const { when, commands } = argument as { when?: object; commands?: unknown[] };
          if (commands === undefined) throw new Error('runFlow with a file: inline its commands here');
          if (when !== undefined) condition('runFlow when', when);
          walk(commands);
          break;
        }
        case 'retry':
          walk((argument as { commands: unknown[] }).commands);
          break;
        case 'assertTrue':
        case 'inputText':
        case 'hideKeyboard':
          break;
        default:
          throw new Error(`this test doesn't know what the Maestro command ${name} looks for`);
      }
    }
  };
  walk(commands);
  return lookups;
}

type Flow = { appId?: string; onFlowStart?: unknown[]; onFlowComplete?: unknown[] };

function readFlow(source: string): { header: Flow; commands: unknown[] } {
  const documents = parseAllDocuments(source);
  if (!Array.isArray(documents)) throw new Error('not YAML');
  const values = documents.map((document) => document.toJS() as unknown);
  const [header, commands] = values.length === 2 ? values : [{}, values[0]];
  return { header: header as Flow, commands: commands as unknown[] };
}

// Maestro takes an element whose text, hint or accessibility label equals the selector or matches
// all of it as a regular expression, ignoring case. This asks for the case as well, so a flow never
// leans on a difference of case.
function isShown(text: string): boolean {
  const pattern = new RegExp(`^(?:${text})$`);
  const options = { includeHiddenElements: false };
  return (
    screen.queryAllByText(pattern, options).length + screen.queryAllByLabelText(pattern, options).length > 0
  );
}

/** Every text `source` looks for that the app doesn't show where the flow expects it. */
function flowProblems(source: string): string[] {
  const { header, commands } = readFlow(source);
  const lookups = lookupsOf([...(header.onFlowStart ?? []), ...commands]);
  const shownIn = new Map<AppState, (text: string) => boolean>();
  for (const state of STATES) {
    const app = renderState[state]();
    const texts = new Set(lookups.map((lookup) => lookup.text).filter(isShown));
    app.unmount();
    shownIn.set(state, (text) => texts.has(text));
  }
  return lookups
    .filter(
      ({ text, state }) => !(state === 'any' ? STATES : [state]).some((where) => shownIn.get(where)!(text)),
    )
    .map(
      ({ command, text, state }) =>
        `${command} "${text}": not in the app ${state === 'any' ? 'in any state' : `while ${state}`}`,
    );
}

const isAppFrame = (selector: unknown) => (selector as { id?: unknown } | null)?.id === APP_FRAME;
const seesAppFrame = ({ name, argument }: Command) =>
  (name === 'assertVisible' && isAppFrame(argument)) ||
  (name === 'extendedWaitUntil' && isAppFrame((argument as { visible?: unknown }).visible));
// After these the app may no longer be the one on screen.
const MOVES_AWAY = new Set(['openLink', 'launchApp', 'stopApp', 'killApp', 'pressKey']);

/** Each link has to be seen opening in the app's own frame, so a link the browser or a chooser takes fails. */
function linksOpenInTheApp(commands: Command[]): string[] {
  return commands.flatMap(({ name, argument }, index) => {
    if (name !== 'openLink') return [];
    const options = (typeof argument === 'string' ? { link: argument } : argument) as {
      link: string;
      autoVerify?: boolean;
    };
    const problems: string[] = [];
    if (options.autoVerify === true) {
      problems.push(`openLink ${options.link} with autoVerify taps any text that is the app's name`);
    }
    const after = commands.slice(index + 1);
    const away = after.findIndex((command) => MOVES_AWAY.has(command.name));
    if (!after.slice(0, away === -1 ? undefined : away).some(seesAppFrame)) {
      problems.push(`openLink ${options.link} never checks that the app's frame took the link`);
    }
    return problems;
  });
}

/**
 * After the sign-in is sent, the app's process has to end the way Android ends it, in the background
 * (where its pause writes the cookies to disk), and a new start has to find the user signed in.
 */
function signInOutlivesTheApp(commands: Command[]): string[] {
  const sent = commands.findIndex(
    ({ name, argument }) => name === 'tapOn' && argument === '${output.signInButton}',
  );
  if (sent === -1) return ['the sign-in form is never sent'];
  const problems: string[] = [];
  let app: 'on screen' | 'in the background' | 'ended' = 'on screen';
  let endedSinceSignIn = false;
  let signedInSeen = false;
  for (const { name, argument } of commands.slice(sent + 1)) {
    const options = (argument ?? {}) as { stopApp?: boolean; clearState?: boolean; visible?: unknown };
    // launchApp stops the app first unless told not to.
    const ends =
      name === 'stopApp' || name === 'killApp' || (name === 'launchApp' && options.stopApp !== false);
    if (ends && app === 'on screen') {
      problems.push(`${name} ends the app on screen, with no pause to write its cookies: go home first`);
    }
    if (ends && app !== 'ended') endedSinceSignIn = true;
    if (ends) app = 'ended';
    if (name === 'pressKey' && argument === 'Home' && app === 'on screen') app = 'in the background';
    if (name === 'launchApp') {
      if (options.clearState === true) problems.push('launchApp with clearState signs the user out');
      app = 'on screen';
    }
    const looksFor =
      name === 'extendedWaitUntil' ? options.visible : name === 'assertVisible' ? argument : undefined;
    if (looksFor === '${output.signedInText}') {
      if (!endedSinceSignIn) problems.push('the signed-in text is looked for before the app was ended');
      signedInSeen = true;
    }
  }
  if (!signedInSeen) problems.push('the signed-in text is never looked for after the sign-in');
  return problems;
}

// What a flow is there to prove, checked on its commands in order: an edit that would let a bad build
// pass it fails here.
const FLOW_RULES: Record<string, (commands: Command[]) => string[]> = {
  'open-link.yaml': linksOpenInTheApp,
  'login-survives-restart.yaml': signInOutlivesTheApp,
};
const commandsIn = (source: string) => readFlow(source).commands.map(commandOf);

const flowFiles = readdirSync(FLOWS).filter((file) => /\.ya?ml$/.test(file));

describe('the device flows', () => {
  test('there are flows to check', () => {
    expect(flowFiles.length).toBeGreaterThan(0);
  });

  test.each(flowFiles)('%s looks only for texts the app shows at that point', (file) => {
    const source = readFileSync(join(FLOWS, file), 'utf8');
    expect(flowProblems(source)).toEqual([]);
    const { android } = appConfig({ config: {} } as ConfigContext);
    expect(readFlow(source).header.appId).toBe(android?.package);
  });
});

describe('what each flow proves', () => {
  test.each(Object.entries(FLOW_RULES))('%s keeps to it', (file, rule) => {
    expect(rule(commandsIn(readFileSync(join(FLOWS, file), 'utf8')))).toEqual([]);
  });

  test('the device-test job makes the app the handler of its links before any flow runs', () => {
    type Job = { type?: string; hooks?: { before_maestro_tests?: { run?: string }[] } };
    const { jobs } = parse(readFileSync(WORKFLOW, 'utf8')) as { jobs: Record<string, Job> };
    const maestroJobs = Object.values(jobs).filter((job) => job.type === 'maestro');
    expect(maestroJobs).not.toHaveLength(0);
    for (const job of maestroJobs) {
      expect(job.hooks?.before_maestro_tests?.map((step) => step.run)).toContain(
        'bash scripts/approve-app-links.sh',
      );
    }
  });

  const SIGN_IN =
    '- tapOn: ${output.signInButton}\n- extendedWaitUntil:\n    notVisible: ${output.signInButton}\n';
  const SIGNED_IN = '- extendedWaitUntil:\n    visible: ${output.signedInText}\n';
  const LINK = '- openLink: ${MAESTRO_SITE_PAGE_URL}\n';
  const FRAME = "- assertVisible:\n    id: 'com\\.zorvane\\.app:id/.+'\n";
  test.each([
    {
      name: 'a link that may have opened in the browser',
      rule: linksOpenInTheApp,
      commands: `${LINK}- extendedWaitUntil:\n    visible: \${output.sitePageText}\n- stopApp\n`,
      problem: /never checks that the app's frame took the link/,
    },
    {
      name: 'a link answered by tapping the app in a chooser',
      rule: linksOpenInTheApp,
      commands: `- openLink:\n    link: \${MAESTRO_SITE_PAGE_URL}\n    autoVerify: true\n${FRAME}`,
      problem: /autoVerify taps any text that is the app's name/,
    },
    {
      name: 'a sign-in looked for with the app never ended',
      rule: signInOutlivesTheApp,
      commands: `${SIGN_IN}${SIGNED_IN}`,
      problem: /looked for before the app was ended/,
    },
    {
      name: 'the app stopped on screen after the sign-in',
      rule: signInOutlivesTheApp,
      commands: `${SIGN_IN}- stopApp\n- launchApp\n${SIGNED_IN}`,
      problem: /stopApp ends the app on screen/,
    },
    {
      name: 'the app started again straight after the sign-in, which stops it on screen',
      rule: signInOutlivesTheApp,
      commands: `${SIGN_IN}- launchApp\n${SIGNED_IN}`,
      problem: /launchApp ends the app on screen/,
    },
    {
      name: 'the app brought back from the background without ending it',
      rule: signInOutlivesTheApp,
      commands: `${SIGN_IN}- pressKey: Home\n- launchApp:\n    stopApp: false\n${SIGNED_IN}`,
      problem: /looked for before the app was ended/,
    },
    {
      name: 'a restart that clears the sign-in',
      rule: signInOutlivesTheApp,
      commands: `${SIGN_IN}- pressKey: Home\n- killApp\n- launchApp:\n    clearState: true\n${SIGNED_IN}`,
      problem: /clearState signs the user out/,
    },
  ])('$name is reported', ({ rule, commands, problem }) => {
    const problems = rule(commandsIn(`appId: com.zorvane.app\n---\n${commands}`));
    expect(problems).toContainEqual(expect.stringMatching(problem));
  });
});

describe('the check itself', () => {
  const flow = (commands: string) => `appId: com.zorvane.app\n---\n${commands}`;

  test.each([
    {
      name: 'a renamed text is reported',
      commands: '- setAirplaneMode: enabled\n- launchApp\n- assertVisible: "No internet"',
      problems: ['assertVisible "No internet": not in the app while offline'],
    },
    {
      name: 'a text looked for in the wrong state is reported',
      commands: '- launchApp\n- assertVisible: "Retry"',
      problems: ['assertVisible "Retry": not in the app while loading'],
    },
    {
      name: 'waiting for a text to go that the app never shows is reported',
      commands: '- launchApp\n- extendedWaitUntil:\n    notVisible: "Loading"\n    timeout: 1000',
      problems: ['extendedWaitUntil "Loading": not in the app in any state'],
    },
    {
      name: 'Retry with the connection back leads to the loading bar',
      commands:
        '- setAirplaneMode: enabled\n- launchApp\n- setAirplaneMode: disabled\n- tapOn: "Retry"\n- assertVisible: "Page loading"',
      problems: [],
    },
  ])('$name', ({ commands, problems }) => {
    expect(flowProblems(flow(commands))).toEqual(problems);
  });

  test.each([
    {
      name: 'a site text used as it is, which Maestro reads as a pattern',
      commands: '- runScript: scripts/siteTexts.js\n- launchApp\n- tapOn: ${MAESTRO_START_PAGE_LINK}',
      error: /would be read as a pattern/,
    },
    {
      name: 'a site text before the script has escaped it',
      commands: '- launchApp\n- tapOn: ${output.startPageLink}',
      error: /comes before runScript/,
    },
    {
      name: 'an id other than the frame of the app',
      commands: '- launchApp\n- assertVisible:\n    id: "retry"',
      error: /looks for the id retry/,
    },
    {
      name: 'a text looked for after the app was stopped',
      commands: '- launchApp\n- stopApp\n- assertVisible: "Retry"',
      error: /comes while the app isn't on screen/,
    },
    {
      name: 'a text looked for while the app is in the background',
      commands: '- launchApp\n- pressKey: Home\n- assertVisible: "Page loading"',
      error: /comes while the app isn't on screen/,
    },
  ])('$name is refused', ({ commands, error }) => {
    expect(() => flowProblems(flow(commands))).toThrow(error);
  });
});

describe("the site's texts", () => {
  test.each([
    { text: 'Shop (new)', near: 'Shop new' },
    { text: 'Sign in?', near: 'Sign i' },
    { text: 'C++ course', near: 'CC course' },
    { text: 'Only 1.5 kg', near: 'Only 105 kg' },
    { text: 'Men | Women', near: 'Men ' },
    { text: '[Beta] $5 {off} ^now^ a\\b*', near: 'B' },
  ])('"$text" is matched as it is written, the way Maestro reads a selector', ({ text, near }) => {
    const { startPageLink } = siteTexts({ MAESTRO_START_PAGE_LINK: text });
    const pattern = new RegExp(`^(?:${startPageLink})$`);
    expect(pattern.test(text)).toBe(true);
    expect(pattern.test(near)).toBe(false);
  });

  test('an unset or empty value stays unset, so the flow names the missing variable', () => {
    expect(siteTexts({ MAESTRO_PHONE_LINK: '' })).toEqual({});
  });
});
