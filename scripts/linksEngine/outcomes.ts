/** What a page construct is meant to do in the app, said as a sentence, and the check of the app's answers against it. */
import type { LinkDecision, PopUpRequest } from '../../src/links/linkPolicy';
import { readUrl } from '../../src/links/readUrl';
import {
  isPackageUrl,
  webViewRequests,
  type EngineEvent,
  type RequestFacts,
  type WebViewRequest,
} from './webViewRequests';

/** An app a link can leave for, known by the first URL the app would launch. */
export type OtherApp = { name: string; takes: (target: string) => boolean };

const byScheme =
  (...schemes: string[]) =>
  (target: string) =>
    schemes.includes(readUrl(target)?.url.scheme ?? '');

const WHATSAPP_HOST = /(^|\.)(wa\.me|whatsapp\.com)$/;

export const APPS = {
  dialler: { name: 'the dialler', takes: byScheme('tel') },
  mail: { name: 'the mail app', takes: byScheme('mailto') },
  messages: { name: 'the messages app', takes: byScheme('sms') },
  whatsApp: {
    name: 'WhatsApp',
    takes: (target) => {
      const url = readUrl(target)?.url;
      return url?.scheme === 'whatsapp' || WHATSAPP_HOST.test(url?.host ?? '');
    },
  },
  payment: { name: 'a payment app', takes: byScheme('upi') },
  scanner: { name: 'the scanner app the intent names', takes: byScheme('zxing') },
  installer: { name: 'the app that opens .apk files', takes: isPackageUrl },
  store: { name: 'the app store', takes: byScheme('market') },
  maps: { name: 'the maps app', takes: byScheme('geo') },
} satisfies Record<string, OtherApp>;

export type Outcome =
  /** The app hands the link to another app, and the page stays. */
  | { kind: 'leaves'; app: OtherApp }
  /** The web view follows it in the app. */
  | { kind: 'loads' }
  /** A pop-up the app opens in its own web view. */
  | { kind: 'opensHere' }
  /** The app is asked and refuses: nothing loads and nothing is launched. */
  | { kind: 'staysPut' }
  /**
   * A form the page posts in its own window (the top frame's document): the web view loads it
   * without asking the app, as Android never asks about a POST, and no window opens.
   */
  | { kind: 'postedHere' }
  /** The engine never asks the app: the page keeps it to itself, or the engine drops it. */
  | { kind: 'neverAsked' };

export const leavesFor = (app: OtherApp): Outcome => ({ kind: 'leaves', app });
export const loads: Outcome = { kind: 'loads' };
export const opensHere: Outcome = { kind: 'opensHere' };
export const staysPut: Outcome = { kind: 'staysPut' };
export const postedHere: Outcome = { kind: 'postedHere' };
export const neverAsked: Outcome = { kind: 'neverAsked' };

export function sayOutcome(outcome: Outcome): string {
  switch (outcome.kind) {
    case 'leaves':
      return `leaves the app for ${outcome.app.name}`;
    case 'loads':
      return 'loads in the app';
    case 'opensHere':
      return 'opens in the app';
    case 'staysPut':
      return 'leaves the page as it is';
    case 'postedHere':
      return 'is posted in the page’s own window, unasked';
    case 'neverAsked':
      return 'never reaches the app';
  }
}

/** The app's two decisions, taken as the screen takes them. */
export type Policy = {
  decideLink: (url: string, request: RequestFacts) => LinkDecision;
  decidePopUp: (url: string, request: PopUpRequest) => LinkDecision;
};

export type Answered = { request: WebViewRequest; decision: LinkDecision };

/**
 * Every request the app gets for what the engine did, with the app's answer. A navigation stops at
 * the first answer that isn't follow: the web view cancels it, so its later redirects never happen.
 */
export function answer(events: readonly EngineEvent[], policy: Policy): Answered[] {
  const answered: Answered[] = [];
  for (const event of events) {
    for (const request of webViewRequests(event)) {
      const decision =
        request.kind === 'popUp'
          ? policy.decidePopUp(request.url, { hasGesture: request.hasGesture })
          : policy.decideLink(request.url, {
              isTopFrame: request.isTopFrame,
              hasGesture: request.hasGesture,
              isRedirect: request.isRedirect,
            });
      answered.push({ request, decision });
      if (decision.action !== 'follow') break;
    }
  }
  return answered;
}

/** Why the answers to what the engine did don't make the outcome, or undefined when they do. */
export function outcomeProblem(
  outcome: Outcome,
  answered: readonly Answered[],
  events: readonly EngineEvent[],
): string | undefined {
  const handOffs = answered.flatMap(({ decision }) => (decision.action === 'handOff' ? [decision] : []));
  const refused = answered.some(({ decision }) => decision.action === 'refuse');
  switch (outcome.kind) {
    case 'leaves': {
      if (handOffs.length !== 1 || refused) return 'expected exactly one hand-off and no refusal';
      const first = handOffs[0]!.targets[0]?.url;
      return first !== undefined && outcome.app.takes(first)
        ? undefined
        : `${first ?? 'nothing'} isn't for it`;
    }
    case 'loads':
    case 'opensHere': {
      const kind = outcome.kind === 'loads' ? 'navigation' : 'popUp';
      if (!answered.some(({ request }) => request.kind === kind))
        return `no ${kind === 'popUp' ? 'pop-up' : 'navigation'} reached the app`;
      return handOffs.length === 0 && !refused ? undefined : 'expected every request followed';
    }
    case 'staysPut':
      return refused && handOffs.length === 0 ? undefined : 'expected a refusal and no hand-off';
    case 'postedHere': {
      if (answered.length > 0) return 'expected no request to reach the app';
      if (events.some(({ kind }) => kind === 'popUp')) return 'a window opened';
      const posted = events.some(
        (event) =>
          event.kind === 'navigation' &&
          event.frame === 'top' &&
          event.startedBy === 'page' &&
          event.method === 'POST',
      );
      return posted ? undefined : 'no POST in the top frame';
    }
    case 'neverAsked':
      return answered.length === 0 ? undefined : 'expected no request to reach the app';
  }
}
