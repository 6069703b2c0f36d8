import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { darkSchemeColors } from './themeColors';

/** Paper's MD3 dark theme with the colours generated from the brand seed. */
export const zorvaneTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: darkSchemeColors,
};
