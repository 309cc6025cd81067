/*
 * Turns raw ARGB numbers into the two complete themes the screens read. Values come from three
 * sources: Paper's stock theme underneath, the precomputed tonal scheme of the seed on top of it,
 * and the colours set by hand here, which win over both. `AppTheme` is the way in: its first read
 * of a brightness runs `_build` and keeps the result, and later reads return that same object.
 * Colours that Paper has no key for travel in `extras`, next to Paper's own `colors`.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { ScannerColors, cssColor, type Argb } from './ScannerColors';
// The seed's tonal scheme, computed when the seed changes rather than on every start.
import { SCHEME_COLORS } from './schemeColors';
import type { SchemeRole } from './schemeRoles';

export { SEED } from './schemeRoles';

// The four verdict colours keep every banner line, the slightly transparent guest line too,
// at 4.5:1 or more against their `textOn` ink.
export const lightScannerColors = new ScannerColors({
  valid: 0xff107736,
  alreadyIn: 0xffd79304,
  rejected: 0xffc62020,
  partial: 0xff7c3aed,
  inkOnLight: 0xff0b1220,
  inkOnDark: 0xffffffff,
  muted: 0x8a000000,
  faint: 0x61000000,
  surface: 0xffffffff,
  accentSoft: 0xffede9fe,
  onAccentSoft: 0xff7c3aed,
  successSoft: 0xffdcfce7,
  onSuccessSoft: 0xff166534,
  warningSoft: 0xfffef3c7,
  onWarningSoft: 0xff92400e,
  track: 0xffeeeeee,
});

/**
 * The keys match the light set and both inks are the same; the verdict fills are lighter here,
 * `valid` going from 0xff107736 to 0xff22c55e.
 */
export const darkScannerColors = new ScannerColors({
  valid: 0xff22c55e,
  alreadyIn: 0xffeab308,
  rejected: 0xfff47c7c,
  partial: 0xffae8ef9,
  inkOnLight: 0xff0b1220,
  inkOnDark: 0xffffffff,
  muted: 0xffa1a1aa,
  faint: 0xff71717a,
  surface: 0xff1c1c22,
  accentSoft: 0xff2e1f52,
  onAccentSoft: 0xffc4b5fd,
  successSoft: 0xff14532d,
  onSuccessSoft: 0xffbbf7d0,
  warningSoft: 0xff44320b,
  onWarningSoft: 0xfffde68a,
  track: 0xff2a2a31,
});

/** The workspace's destinations, each with its own icon colour. */
export type TabTone = 'scan' | 'orders' | 'sale' | 'stats';

// Each icon stands 3:1 or more (WCAG, graphical objects) from the bar and from the selected
// tab's pill of its theme: darker tones on the light bar, pale ones on the dark bar.
const lightTabIcons: Record<TabTone, Argb> = {
  scan: 0xff7c3aed,
  orders: 0xff2563eb,
  sale: 0xff15803d,
  stats: 0xffb45309,
};
const darkTabIcons: Record<TabTone, Argb> = {
  scan: 0xffc4b5fd,
  orders: 0xff93c5fd,
  sale: 0xff4ade80,
  stats: 0xfffbbf24,
};

/** Roles beyond Paper's own that our screens style with. */
export interface ScannerThemeExtras {
  /**
   * Kept as an object rather than as CSS strings, so a theme transition blends it with its own
   * `lerp`.
   */
  scanner: ScannerColors;
  /**
   * CSS strings, unlike the `Argb` tables above; `_build` converts them.
   */
  tabIcons: Record<TabTone, string>;
  topBar: string;
  onTopBar: string;
  logoTile: string;
  /**
   * Holds the same value as `colors.background`, since `_build` fills both from one argument.
   */
  pageBackground: string;
  fieldFill: string;
  /**
   * Equals `colors.primary`, and `onFilledButton` equals `colors.onPrimary`, so Paper's buttons
   * and our own match.
   */
  filledButton: string;
  onFilledButton: string;
  buttonMinHeight: number;
  corner: number;
}

export type AppThemeValue = MD3Theme & { extras: ScannerThemeExtras };

/**
 * Also the key into `SCHEME_COLORS`, so the two names must match that table.
 */
type Brightness = 'light' | 'dark';

/**
 * The colour arguments are positional and several share the type `Argb`: two swapped by mistake
 * still compile, so check the order against both calls below.
 */
function _build(
  brightness: Brightness,
  colors: ScannerColors,
  fieldFill: Argb,
  primary: Argb,
  pageBackground: Argb,
  topBar: Argb,
  onFilledButton: Argb,
  tabIcons: Record<TabTone, Argb>,
): AppThemeValue {
  const dark = brightness === 'dark';
  const scheme = SCHEME_COLORS[brightness];
  // Scheme entries go into the theme as they are, while the hand-set numbers need `cssColor`
  // first.
  const role = (r: SchemeRole) => scheme[r];
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  // The spreads come first so that the keys after them override Paper's; a Paper colour not named
  // below keeps its stock value.
  return {
    ...base,
    dark,
    roundness: 4,
    colors: {
      ...base.colors,
      primary: cssColor(primary),
      onPrimary: cssColor(onFilledButton),
      primaryContainer: role('primaryContainer'),
      onPrimaryContainer: role('onPrimaryContainer'),
      secondary: role('secondary'),
      onSecondary: role('onSecondary'),
      secondaryContainer: role('secondaryContainer'),
      onSecondaryContainer: role('onSecondaryContainer'),
      tertiary: role('tertiary'),
      onTertiary: role('onTertiary'),
      tertiaryContainer: role('tertiaryContainer'),
      onTertiaryContainer: role('onTertiaryContainer'),
      error: role('error'),
      onError: role('onError'),
      errorContainer: role('errorContainer'),
      onErrorContainer: role('onErrorContainer'),
      background: cssColor(pageBackground),
      onBackground: role('onBackground'),
      surface: role('surface'),
      onSurface: role('onSurface'),
      surfaceVariant: role('surfaceVariant'),
      onSurfaceVariant: role('onSurfaceVariant'),
      outline: role('outline'),
      outlineVariant: role('outlineVariant'),
      shadow: role('shadow'),
      scrim: role('scrim'),
      inverseSurface: role('inverseSurface'),
      inverseOnSurface: role('inverseOnSurface'),
      inversePrimary: role('inversePrimary'),
      elevation: {
        level0: 'transparent',
        level1: role('surfaceContainerLow'),
        level2: role('surfaceContainer'),
        level3: role('surfaceContainerHigh'),
        level4: role('surfaceContainerHigh'),
        level5: role('surfaceContainerHighest'),
      },
    },
    extras: {
      scanner: colors,
      tabIcons: {
        scan: cssColor(tabIcons.scan),
        orders: cssColor(tabIcons.orders),
        sale: cssColor(tabIcons.sale),
        stats: cssColor(tabIcons.stats),
      },
      topBar: cssColor(topBar),
      onTopBar: '#ffffff',
      logoTile: '#ffffff',
      pageBackground: cssColor(pageBackground),
      fieldFill: cssColor(fieldFill),
      filledButton: cssColor(primary),
      onFilledButton: cssColor(onFilledButton),
      buttonMinHeight: 52,
      corner: 14,
    },
  };
}

/**
 * Filled on first read and never reset, so a theme is built at most once per brightness.
 */
let lightTheme: AppThemeValue | null = null;
let darkTheme: AppThemeValue | null = null;

export const AppTheme = {
  get light(): AppThemeValue {
    // Handing out one lasting object matters: `useThemeTransition` compares themes by reference,
    // and a fresh object on each read would look like a theme change.
    lightTheme ??= _build(
      'light',
      lightScannerColors,
      0xffffffff,
      0xff7c3aed,
      0xfff9fafb,
      0xff7c3aed,
      0xffffffff,
      lightTabIcons,
    );
    return lightTheme;
  },
  get dark(): AppThemeValue {
    darkTheme ??= _build(
      'dark',
      darkScannerColors,
      0xff1c1c22,
      0xff9f7aea,
      0xff121216,
      0xff3b2a6b,
      0xff14101f,
      darkTabIcons,
    );
    return darkTheme;
  },
};
