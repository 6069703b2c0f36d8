import type { View } from 'react-native';

// react-native-web's views are DOM elements, with no setNativeProps: the same two props, as the DOM
// has them.
export function setProgressOnViews(track: View | null, fill: View | null, fraction: number): void {
  const trackElement = track as unknown as HTMLElement | null;
  const fillElement = fill as unknown as HTMLElement | null;
  if (fillElement !== null) fillElement.style.transform = `scaleX(${fraction})`;
  trackElement?.setAttribute('aria-valuenow', String(Math.round(fraction * 100)));
}
