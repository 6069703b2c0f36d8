/**
 * The one console line for a native call that failed, naming the module and the method. The
 * adapter that made the call degrades; a native failure never ends the app.
 */
export function warnNativeFailure(module: string, method: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`${module}.${method} failed: ${reason}`);
}
