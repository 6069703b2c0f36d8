import Constants from 'expo-constants';

function readStartAddress(extra: Record<string, unknown> | undefined): string {
  const value = extra?.startAddress;
  if (typeof value !== 'string' || value === '') {
    throw new Error('This build carries no start address: it is set by app.config.ts from ZORVANE_HOST.');
  }
  return value;
}

/** The https address of the site's root page, fixed when the app was built. */
export const startAddress = readStartAddress(Constants.expoConfig?.extra);
