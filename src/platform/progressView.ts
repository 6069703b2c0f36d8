import type { View } from 'react-native';

/**
 * Shows a progress on a mounted bar past React: the fill scaled to `fraction` of the track and the
 * percent a screen reader announces. Fabric keeps props set this way across later commits that clone
 * the view.
 */
export function setProgressOnViews(track: View | null, fill: View | null, fraction: number): void {
  fill?.setNativeProps({ style: { transform: [{ scaleX: fraction }] } });
  track?.setNativeProps({ accessibilityValue: { min: 0, max: 100, now: Math.round(fraction * 100) } });
}
