/*
 * Recomputes the seed's tonal scheme with the Material library and checks that both app themes
 * carry the same colours. The app reads its scheme from a precomputed table, so this is what fails
 * when the table and the seed drift apart. Each entry of `ROLES` pairs a getter on the theme with
 * the library role it must equal, and runs once per brightness. `primary`, `onPrimary`,
 * `background` and elevation level 0 are absent because the theme sets them by hand.
 */
import {
  Hct,
  MaterialDynamicColors as m,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import { cssColor } from './ScannerColors';
import { AppTheme, type AppThemeValue } from './theme';

// Every colour of the theme that comes from the seed, and the scheme role it must equal.
const ROLES: [string, (t: AppThemeValue) => string, DynamicColor][] = [
  ['primaryContainer', (t) => t.colors.primaryContainer, m.primaryContainer],
  ['onPrimaryContainer', (t) => t.colors.onPrimaryContainer, m.onPrimaryContainer],
  ['secondary', (t) => t.colors.secondary, m.secondary],
  ['onSecondary', (t) => t.colors.onSecondary, m.onSecondary],
  ['secondaryContainer', (t) => t.colors.secondaryContainer, m.secondaryContainer],
  ['onSecondaryContainer', (t) => t.colors.onSecondaryContainer, m.onSecondaryContainer],
  ['tertiary', (t) => t.colors.tertiary, m.tertiary],
  ['onTertiary', (t) => t.colors.onTertiary, m.onTertiary],
  ['tertiaryContainer', (t) => t.colors.tertiaryContainer, m.tertiaryContainer],
  ['onTertiaryContainer', (t) => t.colors.onTertiaryContainer, m.onTertiaryContainer],
  ['error', (t) => t.colors.error, m.error],
  ['onError', (t) => t.colors.onError, m.onError],
  ['errorContainer', (t) => t.colors.errorContainer, m.errorContainer],
  ['onErrorContainer', (t) => t.colors.onErrorContainer, m.onErrorContainer],
  ['onBackground', (t) => t.colors.onBackground, m.onBackground],
  ['surface', (t) => t.colors.surface, m.surface],
  ['onSurface', (t) => t.colors.onSurface, m.onSurface],
  ['surfaceVariant', (t) => t.colors.surfaceVariant, m.surfaceVariant],
  ['onSurfaceVariant', (t) => t.colors.onSurfaceVariant, m.onSurfaceVariant],
  ['outline', (t) => t.colors.outline, m.outline],
  ['outlineVariant', (t) => t.colors.outlineVariant, m.outlineVariant],
  ['shadow', (t) => t.colors.shadow, m.shadow],
  ['scrim', (t) => t.colors.scrim, m.scrim],
  ['inverseSurface', (t) => t.colors.inverseSurface, m.inverseSurface],
  ['inverseOnSurface', (t) => t.colors.inverseOnSurface, m.inverseOnSurface],
  ['inversePrimary', (t) => t.colors.inversePrimary, m.inversePrimary],
  ['elevation 1', (t) => t.colors.elevation.level1, m.surfaceContainerLow],
  ['elevation 2', (t) => t.colors.elevation.level2, m.surfaceContainer],
  ['elevation 3', (t) => t.colors.elevation.level3, m.surfaceContainerHigh],
  ['elevation 4', (t) => t.colors.elevation.level4, m.surfaceContainerHigh],
  ['elevation 5', (t) => t.colors.elevation.level5, m.surfaceContainerHighest],
];

// The themes are wrapped in functions so that they are built inside a test, where a failure is
// reported against that test.
describe.each([
  { name: 'light', theme: () => AppTheme.light, dark: false },
  { name: 'dark', theme: () => AppTheme.dark, dark: true },
])('the $name theme has the seed colour’s tonal scheme', ({ theme, dark }) => {
  // The seed is written out here and must change together with the table. The last argument is the
  // contrast level, 0 being the standard one.
  const scheme = new SchemeTonalSpot(Hct.fromInt(0xff7c3aed), dark, 0);
  it.each(ROLES)('%s', (_name, pick, role) => {
    // Both sides are CSS strings, and the expected one goes through `cssColor`, so the table must
    // use that same notation, not just the same colour.
    expect(pick(theme())).toBe(cssColor(role.getArgb(scheme)));
  });
});
