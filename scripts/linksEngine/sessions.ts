/**
 * DevTools sessions the engine run listens on. Playwright gives sessions for a page and for the
 * browser; the frames a page runs in other processes, and the windows it opens, are reached through
 * those as targets attached without flattening: their messages travel inside the parent session's
 * `Target.receivedMessageFromTarget` events, so Playwright delivers them like any other event
 * (it drops the messages of a flattened session it did not attach itself).
 */
import type { CDPSession } from 'playwright-core';

export type Params = Record<string, unknown>;

export type Session = {
  send: (method: string, params?: object) => Promise<Params>;
  on: (method: string, listener: (params: Params) => void) => void;
};

/** A Playwright session, with the protocol's names taken as plain strings. */
export function playwrightSession(cdp: CDPSession): Session {
  // Playwright types each method's parameters; the recorder builds them from event data.
  const send = cdp.send.bind(cdp) as unknown as (method: string, params?: object) => Promise<Params>;
  const on = cdp.on.bind(cdp) as unknown as (method: string, listener: (params: Params) => void) => void;
  return { send, on };
}

type Message = {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
};

type Route = { deliver: (message: Message) => void; gone: () => void };

const routers = new WeakMap<Session, Map<string, Route>>();

/**
 * A target attached through `parent` with `flatten: false`, by the session id the attach gave. Each
 * parent has one listener that hands every message to its target's session.
 */
export function targetSession(parent: Session, sessionId: string): Session {
  let targets = routers.get(parent);
  if (targets === undefined) {
    const byId = new Map<string, Route>();
    parent.on('Target.receivedMessageFromTarget', (params) =>
      byId.get(params.sessionId as string)?.deliver(JSON.parse(params.message as string) as Message),
    );
    parent.on('Target.detachedFromTarget', (params) => {
      byId.get(params.sessionId as string)?.gone();
      byId.delete(params.sessionId as string);
    });
    routers.set(parent, byId);
    targets = byId;
  }
  let nextId = 1;
  const pending = new Map<number, { resolve: (result: Params) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, ((params: Params) => void)[]>();
  targets.set(sessionId, {
    deliver: (message) => {
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(message.error.message));
        else waiting?.resolve(message.result ?? {});
      } else if (message.method) {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params ?? {});
      }
    },
    // A frame or window that goes away answers nothing more.
    gone: () => {
      for (const waiting of pending.values()) waiting.reject(new Error('the target went away'));
      pending.clear();
    },
  });
  return {
    send: (method, params = {}) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        parent
          .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
          .catch((error: Error) => {
            pending.delete(id);
            reject(error);
          });
      }),
    on: (method, listener) => listeners.set(method, [...(listeners.get(method) ?? []), listener]),
  };
}
