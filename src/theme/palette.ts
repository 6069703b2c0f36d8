/** The app's own colours, shared by the frame, the loading bar and the offline panel. */
export const palette = {
  background: '#0B0B0B',
  accent: '#D4AF37',
  track: '#1F1F1F',
  secondaryText: '#FFFFFFB3',
} as const;
