// Status colours of the door: verdict banners, their ink, soft badge backgrounds.
// Every hex value of the app lives in src/shared/theme*.

export type Argb = number;

const FIELDS = [
  'valid',
  'alreadyIn',
  'rejected',
  'partial',
  'inkOnLight',
  'inkOnDark',
  'muted',
  'faint',
  'surface',
  'accentSoft',
  'onAccentSoft',
  'successSoft',
  'onSuccessSoft',
  'warningSoft',
  'onWarningSoft',
  'track',
] as const;

export type ScannerColorName = (typeof FIELDS)[number];
export type ScannerColorValues = Record<ScannerColorName, Argb>;

function channelToLinear(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
}

/** WCAG relative luminance of an ARGB colour (alpha ignored). */
export function relativeLuminance(argb: Argb): number {
  const r = channelToLinear((argb >>> 16) & 0xff);
  const g = channelToLinear((argb >>> 8) & 0xff);
  const b = channelToLinear(argb & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function lerpChannel(a: number, b: number, t: number): number {
  return Math.max(0, Math.min(255, Math.round(a + (b - a) * t)));
}

function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const ch = (c: Argb, shift: number) => (c >>> shift) & 0xff;
  return (
    ((lerpChannel(ch(a, 24), ch(b, 24), t) << 24) |
      (lerpChannel(ch(a, 16), ch(b, 16), t) << 16) |
      (lerpChannel(ch(a, 8), ch(b, 8), t) << 8) |
      lerpChannel(ch(a, 0), ch(b, 0), t)) >>>
    0
  );
}

/** CSS colour text for an ARGB value, as React Native takes it. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  return `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export class ScannerColors implements ScannerColorValues {
  readonly valid!: Argb;
  readonly alreadyIn!: Argb;
  readonly rejected!: Argb;
  readonly partial!: Argb;
  readonly inkOnLight!: Argb;
  readonly inkOnDark!: Argb;
  readonly muted!: Argb;
  readonly faint!: Argb;
  readonly surface!: Argb;
  readonly accentSoft!: Argb;
  readonly onAccentSoft!: Argb;
  readonly successSoft!: Argb;
  readonly onSuccessSoft!: Argb;
  readonly warningSoft!: Argb;
  readonly onWarningSoft!: Argb;
  readonly track!: Argb;

  static readonly fields = FIELDS;

  constructor(values: ScannerColorValues) {
    for (const f of FIELDS) (this as Record<ScannerColorName, Argb>)[f] = values[f] >>> 0;
    Object.freeze(this);
  }

  /** Ink that stays readable on a verdict colour. */
  textOn(background: Argb): Argb {
    return relativeLuminance(background) > 0.35 ? this.inkOnLight : this.inkOnDark;
  }

  /** Field-by-field blend, for the light/dark transition. */
  lerp(other: ScannerColors | null | undefined, t: number): ScannerColors {
    if (!other) return this;
    const values = {} as ScannerColorValues;
    for (const f of FIELDS) values[f] = lerpArgb(this[f], other[f], t);
    return new ScannerColors(values);
  }

  /** The same colour as a CSS text. */
  css(name: ScannerColorName): string {
    return cssColor(this[name]);
  }
}
