// The browser preview has no NetInfo module; there the offline panel reloads through Retry alone.
export function onReconnect(): () => void {
  return () => {};
}
