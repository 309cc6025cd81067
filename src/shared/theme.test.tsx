/*
 * Pins the colours of both themes and the arithmetic that blends them. Ink choice, blending and
 * CSS text are checked on the scanner colours first, then the fixed roles of each theme. The last
 * group blends whole themes and expects the scanner colours to match their own blend.
 */
import { ScannerColors } from './ScannerColors';
import { AppTheme, darkScannerColors, lightScannerColors } from './theme';
import { blendThemes } from './themeTransition';

describe('ScannerColors', () => {
  it.each([
    { bg: 0xff22c55e, ink: 0xff0b1220 },
    { bg: 0xff16a34a, ink: 0xffffffff },
    { bg: 0xffca8a04, ink: 0xffffffff },
    { bg: 0xffeab308, ink: 0xff0b1220 },
    { bg: 0xffdc2626, ink: 0xffffffff },
    { bg: 0xff8b5cf6, ink: 0xffffffff },
  ])('textOn($bg) is $ink', ({ bg, ink }) => {
    // The ink turns dark above a luminance of 0.35: 0x22c55e has about 0.41 and takes the dark
    // ink, 0x16a34a about 0.27 and takes white.
    expect(lightScannerColors.textOn(bg)).toBe(ink);
  });

  // Channels are rounded after blending: alpha 138 and 255 meet at 196.5, which becomes 197, or
  // 0xc5.
  it('lerp gives each end at t = 0 and t = 1 and blends in between', () => {
    for (const f of ScannerColors.fields) {
      expect(lightScannerColors.lerp(darkScannerColors, 0)[f]).toBe(lightScannerColors[f]);
      expect(lightScannerColors.lerp(darkScannerColors, 1)[f]).toBe(darkScannerColors[f]);
    }
    // Black at 0x8A alpha to zinc at full alpha: every channel halfway.
    expect(lightScannerColors.lerp(darkScannerColors, 0.5).muted).toBe(0xc5515155);
    // With no other colours to blend towards, the same instance comes back, not a copy.
    expect(lightScannerColors.lerp(null, 0.5)).toBe(lightScannerColors);
  });

  it('css keeps alpha when it is not opaque', () => {
    expect(lightScannerColors.css('valid')).toBe('#107736');
    // CSS puts alpha last, so 0x8a moves from the front of the number to the end of the text.
    expect(lightScannerColors.css('muted')).toBe('#0000008a');
  });
});

describe('AppTheme', () => {
  it.each([
    {
      name: 'light',
      theme: AppTheme.light,
      primary: '#7c3aed',
      page: '#f9fafb',
      bar: '#7c3aed',
      colors: lightScannerColors,
    },
    {
      name: 'dark',
      theme: AppTheme.dark,
      primary: '#9f7aea',
      page: '#121216',
      bar: '#3b2a6b',
      colors: darkScannerColors,
    },
  ])(
    '$name carries the fixed roles over the generated scheme',
    ({ theme, primary, page, bar, colors }) => {
      expect(theme.colors.primary).toBe(primary);
      expect(theme.colors.background).toBe(page);
      expect(theme.extras.topBar).toBe(bar);
      // Compared by identity: the theme must carry this very object.
      expect(theme.extras.scanner).toBe(colors);
      expect(theme.extras.buttonMinHeight).toBe(52);
      // Generated roles are real colours from the seed, not Paper's defaults.
      expect(theme.colors.secondaryContainer).toMatch(/^#[0-9a-f]{6}$/);
      expect(theme.colors.secondaryContainer).not.toBe(theme.colors.surface);
    },
  );
});

describe('light/dark transition', () => {
  it('starts at the old theme, ends at the new one, and blends every colour in between', () => {
    const { light, dark } = AppTheme;
    expect(blendThemes(light, dark, 0)).toBe(light);
    expect(blendThemes(light, dark, 1)).toBe(dark);
    // Red goes from 249 to 18, so its middle is 133.5, rounded to 134, or 0x86.
    const mid = blendThemes(light, dark, 0.5);
    // #f9fafb to #121216, channel by channel.
    expect(mid.colors.background).toBe('#868689');
    expect(mid.extras.scanner.valid).toBe(lightScannerColors.lerp(darkScannerColors, 0.5).valid);
    expect(mid.colors.elevation.level2).not.toBe(light.colors.elevation.level2);
    // A flag has no middle value; halfway to dark it is already true.
    expect(mid.dark).toBe(true);
  });
});
