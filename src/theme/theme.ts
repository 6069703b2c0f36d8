import { darkSchemeColors } from './themeColors';
import { typeface } from './typeface';

/**
 * The app's theme: every colour it draws with (its own, shared by the frame, the web view, the
 * loading bar and the offline panel, and the Material 3 roles generated from the brand seed), and
 * the type-scale roles it uses.
 */
export const zorvaneTheme = {
  dark: true,
  colors: {
    background: '#0B0B0B',
    accent: '#D4AF37',
    track: '#1F1F1F',
    secondaryText: '#FFFFFFB3',
    ...darkSchemeColors,
  },
  typeface,
  fonts: {
    bodyMedium: {
      fontFamily: typeface.regular,
      fontSize: 14,
      lineHeight: 20,
      fontWeight: '400',
      letterSpacing: 0.25,
    },
    labelLarge: {
      fontFamily: typeface.medium,
      fontSize: 14,
      lineHeight: 20,
      fontWeight: '500',
      letterSpacing: 0.1,
    },
  },
  /** Opacity of the state layer a component draws over itself, in its content colour, while pressed. */
  pressedOpacity: 0.1,
} as const;

export type ZorvaneTheme = typeof zorvaneTheme;

/** A `#rrggbb` colour at the given opacity, as `#rrggbbaa`. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}
