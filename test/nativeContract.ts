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

// Untyped, as the contract's types stay in the library: a test may resolve, reject or throw.
export type Answer = jest.Mock;

/** One member of a native module's contract, as its stand-in enforces it. */
export type ContractMember = {
  name: string;
  /** Returns a promise, rejected when the test's answer throws, as a native rejection is. */
  async: boolean;
  /** The error the phone's native layer throws for these arguments, if it refuses them. */
  refuses(args: readonly unknown[]): string | undefined;
  /** A call the phone takes but that can't work as meant (a subscription to an event never sent). */
  misuse?(args: readonly unknown[]): string | undefined;
};

/**
 * A stand-in with exactly `members`: each call the phone would refuse throws its error, the rest
 * get the test's answer. A refused call, a misuse, or a reach for a member the module lacks (which
 * reads as undefined, as on the phone) is recorded as a violation.
 */
export function strictModule(
  moduleName: string,
  members: readonly ContractMember[],
): { module: object; answers: Record<string, Answer> } {
  const answers: Record<string, Answer> = {};
  const functions: Record<string, (...args: unknown[]) => unknown> = {};
  for (const member of members) {
    const answer: Answer = jest.fn();
    answers[member.name] = answer;
    functions[member.name] = (...args: unknown[]) => {
      const refused = member.refuses(args);
      if (refused !== undefined) {
        recordViolation(`${moduleName}.${member.name}: ${refused}`);
        throw new Error(refused);
      }
      const misuse = member.misuse?.(args);
      if (misuse !== undefined) recordViolation(`${moduleName}.${member.name}: ${misuse}`);
      return member.async ? new Promise((resolve) => resolve(answer(...args))) : answer(...args);
    };
  }
  const module = new Proxy(functions, {
    get(target, key) {
      if (typeof key === 'string' && Object.hasOwn(target, key)) return target[key];
      // Looked up by promise resolution and by test printers; the phone answers undefined too.
      if (typeof key === 'symbol' || key === 'then' || key === 'toJSON' || key === '$$typeof')
        return undefined;
      recordViolation(`${moduleName} has no member "${key}"`);
      return undefined;
    },
  });
  return { module, answers };
}
