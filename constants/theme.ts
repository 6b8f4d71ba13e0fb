/**
 * Shared design values: colours as hex texts, spacing steps and corner radii. `as const` makes
 * them read-only to the type checker but does not freeze them at run time.
 */
export const Colors = {
  primary: '#F97316',
  primaryLight: '#FFF7ED',
  background: '#F1F5F9',
  card: '#FFFFFF',
  border: '#E2E8F0',
  text: '#0F172A',
  textSecondary: '#64748B',
  textMuted: '#94A3B8',
  success: '#16A34A',
  danger: '#DC2626',
  info: '#3B82F6',
  warning: '#F59E0B',
} as const;

/** Density-independent units. */
export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

export const Radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;
