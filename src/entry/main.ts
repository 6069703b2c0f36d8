import { registerRootComponent } from 'expo';

import { checkBackends, platformBackends } from '../platform/backends';
import { ZorvaneApp } from './ZorvaneApp';

/** Starts the app: checks the native back-ends, then runs the frame as the root component. */
export function main(): void {
  checkBackends(platformBackends);
  registerRootComponent(ZorvaneApp);
}
