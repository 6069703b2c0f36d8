// Android's family names mean nothing to a browser (the preview runs on react-native-web), which
// would fall back to a serif face.
export const typeface = { regular: 'Roboto, sans-serif', medium: 'Roboto, sans-serif' } as const;
