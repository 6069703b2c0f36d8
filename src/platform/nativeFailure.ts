/** What a caught error says, for a console line: its message, or the thrown value itself. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one console line for a native call that failed, naming the module and the method. The
 * adapter that made the call degrades; a native failure never ends the app.
 */
export function warnNativeFailure(module: string, method: string, error: unknown): void {
  console.warn(`${module}.${method} failed: ${errorText(error)}`);
}
