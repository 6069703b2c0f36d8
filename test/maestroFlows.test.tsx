import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen } from '@testing-library/react-native';
import type { ConfigContext } from 'expo/config';
import { parseAllDocuments } from 'yaml';

import appConfig from '../app.config';
import { failedLoad, fireWebView, renderApp } from './webViewHarness';

// The device flows in .maestro/ find the app's elements by text and accessibility label. A renamed
// text would only show up in a cloud run; this walks each flow as the device would go through it and
// looks every text up in the app rendered in the state the flow has reached by then.

const FLOWS = join(__dirname, '../.maestro');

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

// A whole-value variable is a text of the site, which the flows take as a parameter.
const isParameter = (text: string) => /^\$\{[^}]+\}$/.test(text);

function selectorText(command: string, selector: Selector): string | null {
  const value = typeof selector === 'string' ? selector : selector.text;
  if (typeof selector !== 'string' && selector.id !== undefined) {
    throw new Error(`${command} looks for an id; the app's elements are found by text here`);
  }
  if (value === undefined) throw new Error(`${command} has no text to look for`);
  return isParameter(value) ? null : value;
}

/** Walks a flow's commands in order, tracking the connection and the screen it leads to. */
function lookupsOf(commands: unknown[]): Lookup[] {
  const lookups: Lookup[] = [];
  let online = true;
  let state: AppState | null = null;
  const look = (command: string, selector: Selector, where: 'now' | 'any') => {
    const text = selectorText(command, selector);
    if (text === null) return;
    if (where === 'now' && state === null) throw new Error(`${command} "${text}" comes before launchApp`);
    lookups.push({ command, text, state: where === 'any' ? 'any' : state! });
  };
  const condition = (command: string, when: { visible?: Selector; notVisible?: Selector }) => {
    if (when.visible !== undefined) look(command, when.visible, 'now');
    if (when.notVisible !== undefined) look(command, when.notVisible, 'any');
  };

  const walk = (list: unknown[]) => {
    for (const entry of list) {
      const [name, argument] =
        typeof entry === 'string'
          ? [entry, undefined]
          : (Object.entries(entry as object)[0] as [string, unknown]);
      switch (name) {
        case 'setAirplaneMode':
          online = argument === 'disabled';
          break;
        case 'launchApp':
          state = online ? 'loading' : 'offline';
          break;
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
        case 'pressKey':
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

// Maestro's text selector is a regular expression over the whole text or accessibility label.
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
});
