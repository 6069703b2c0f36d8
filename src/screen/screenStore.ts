import { useSyncExternalStore } from 'react';

import { initialScreenValues, screenReducer, type ScreenEvent, type ScreenValues } from './screenState';

/** The screen's values as a readable, subscribable source. */
export type ScreenValuesSource = {
  get(): ScreenValues;
  subscribe(listener: () => void): () => void;
};

export type ScreenStore = ScreenValuesSource & { dispatch(event: ScreenEvent): void };

/**
 * Holds the screen's values outside React state, so that each component re-renders only when what
 * it reads changes: a progress event, some hundred a page, re-renders nothing (the bar's fill
 * follows the store on its own).
 */
export function createScreenStore(startAddress: string): ScreenStore {
  let values = initialScreenValues(startAddress);
  const listeners = new Set<() => void>();
  return {
    get: () => values,
    dispatch: (event) => {
      const next = screenReducer(values, event);
      // Stryker disable next-line ConditionalExpression: an equal copy instead of the same values: listeners are told, and read what they read before
      if (next === values) return;
      values = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One value read from the screen's values; the caller re-renders only when it changes (by `Object.is`). */
export function useScreenValue<T>(source: ScreenValuesSource, read: (values: ScreenValues) => T): T {
  return useSyncExternalStore(source.subscribe, () => read(source.get()));
}
