/**
 * The handlers of `type` still held on a React Native Jest mock's `addEventListener`: the mock keeps
 * every handler it was given and its subscriptions' `remove` does nothing, so a removed one is told
 * apart by its `remove` having been called. A leaked subscription stays among them.
 */
export function liveHandlers<Event>(addEventListener: unknown, type: string): ((event: Event) => void)[] {
  const { calls, results } = (addEventListener as jest.Mock).mock;
  return (calls as [string, (event: Event) => void][]).flatMap(([name, handler], index) => {
    const subscription = results[index]?.value as { remove?: jest.Mock } | undefined;
    const removed = (subscription?.remove?.mock.calls.length ?? 0) > 0;
    return name === type && !removed ? [handler] : [];
  });
}
