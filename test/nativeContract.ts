// Calls the phone's native layer would reject, gathered across one test. The app may catch the
// error a stand-in throws and carry on, as it should on a phone; the test fails all the same.
const violations: string[] = [];

export function recordViolation(line: string): void {
  violations.push(line);
}

/** The contract violations since the last call, oldest first. */
export function takeViolations(): string[] {
  return violations.splice(0);
}
