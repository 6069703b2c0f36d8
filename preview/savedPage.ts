import type { RestoredState } from '../src/platform/savedPage';

// A browser has no saved activity state: every preview starts fresh, at its start address.
export function restoredState(): RestoredState | null {
  return null;
}
