// The colour table on its own, free of the toolkit, so that tools outside the app (the browser
// tests) read the same values.
export const colors = {
  background: '#050708',
  backgroundTint: '#0E2A33',
  surface: '#131618',
  control: '#1D2124',
  tint: '#12303A',
  border: '#1F2427',
  separator: '#22272A',
  text: '#F3F6F7',
  textSecondary: '#8D979B',
  textTertiary: '#596267',
  accent: '#B6E6F2',
  accentStrong: '#B6E6F2',
  onAccent: '#071216',
  featureFrom: '#8ED3E6',
  featureTo: '#D3F1F8',
  danger: '#FF7A6E',
  warning: '#F2C46B',
  success: '#6FD49A',
  overlay: 'rgba(0, 0, 0, 0.6)',
} as const;
