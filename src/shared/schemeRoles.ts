/*
 * Holds the seed colour and the role names as one constant list, from which the union type
 * follows, so changing the list changes the type too.
 */
import type { Argb } from './ScannerColors';

/**
 * Alpha comes first: 0xff is opaque, and the rest is #7c3aed.
 */
export const SEED: Argb = 0xff7c3aed;

/** The scheme's roles our theme takes from the seed colour. */
export const SCHEME_ROLES = [
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];
