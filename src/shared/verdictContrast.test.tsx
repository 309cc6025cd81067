// The result banner is read at arm's length in a dark hall: every line on every verdict colour
// meets WCAG AA (4.5:1), measured on the colours the banner really draws, its slightly
// transparent guest line included.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ColorValue } from 'react-native';

import { ResultBanner } from '../features/scanner/ResultBanner';
import { ScanResult } from '../features/scanner/ScanResult';
import { OrderProgress } from '../features/orders/OrderProgress';
import { renderScreen } from '../testing/renderScreen';
import { relativeLuminance, type Argb } from './ScannerColors';
import { AppTheme, type AppThemeValue } from './theme';

const AA_NORMAL_TEXT = 4.5;

/** A node of the rendered tree. */
type Node = ReturnType<typeof screen.getByTestId>;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseColor(value: ColorValue | undefined): Rgba {
  const text = String(value);
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    const a = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a };
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(
    text,
  );
  if (rgba) {
    const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number) as [number, number, number];
    return { r, g, b, a: rgba[4] === undefined ? 1 : Number(rgba[4]) };
  }
  throw new Error(`not a colour the test can read: ${text}`);
}

const argbOf = ({ r, g, b }: Rgba): Argb =>
  (0xff000000 | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;

function over(fg: Rgba, bg: Rgba, opacity: number): Rgba {
  const a = fg.a * opacity;
  const mix = (f: number, b: number) => f * a + b * (1 - a);
  return { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a: 1 };
}

function contrast(a: Argb, b: Argb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (hi + 0.05) / (lo + 0.05);
}

/** Opacity of a node and its ancestors up to the banner, multiplied, as the screen blends it. */
function opacityUpTo(node: Node, banner: Node): number {
  let opacity = 1;
  for (let n: Node | null = node; n !== null && n !== banner; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style) as { opacity?: number } | undefined;
    if (typeof n.type === 'string' && style?.opacity !== undefined) opacity *= style.opacity;
  }
  return opacity;
}

interface Line {
  text: string;
  ratio: number;
}

/** Every text the banner draws, with its contrast to the banner's background. */
function measuredLines(): Line[] {
  const banner = screen.getByTestId('scan.result');
  const background = parseColor(StyleSheet.flatten(banner.props.style)?.backgroundColor);
  const texts = banner
    .findAll((n: Node) => n.type === 'Text')
    // Icon glyphs come from the icon font; the lines are what a person reads.
    .filter((n: Node) => !/material/i.test(String(StyleSheet.flatten(n.props.style)?.fontFamily)));
  return texts.map((node: Node) => {
    const ink = parseColor(StyleSheet.flatten(node.props.style)?.color);
    const drawn = over(ink, background, opacityUpTo(node, banner));
    const text = ([] as unknown[]).concat(node.props.children).join('');
    return { text, ratio: Number(contrast(argbOf(drawn), argbOf(background)).toFixed(2)) };
  });
}

function result(
  status: ScanResult['status'],
  extra: { order?: OrderProgress; offline?: boolean; checkedInAt?: string } = {},
): ScanResult {
  const r = new ScanResult(
    status,
    status === 'rejected' ? 'Ticket not found' : 'Welcome',
    'Ana Novak',
    'VIP',
    55,
    true,
    extra.offline ?? false,
    false,
    extra.checkedInAt ?? null,
    extra.order ?? null,
  );
  r.token = 'T1';
  return r;
}

const verdicts = [
  { verdict: 'valid', result: result('valid', { order: new OrderProgress(3, 3, 'full') }) },
  { verdict: 'partial', result: result('valid', { order: new OrderProgress(1, 3, 'partial') }) },
  { verdict: 'alreadyIn', result: result('alreadyIn', { checkedInAt: '19:45' }) },
  { verdict: 'rejected', result: result('rejected') },
  { verdict: 'valid, offline', result: result('valid', { offline: true }) },
];
const themes: { theme: string; value: AppThemeValue }[] = [
  { theme: 'light', value: AppTheme.light },
  { theme: 'dark', value: AppTheme.dark },
];
const cases = themes.flatMap((t) => verdicts.map((v) => ({ ...t, ...v })));

describe('result banner contrast', () => {
  it.each(cases)('$theme $verdict: every line at least 4.5:1', async ({ value, result: r }) => {
    renderScreen(
      <ResultBanner result={r} onUndo={() => {}} onCheckout={() => {}} onClose={() => {}} />,
      { theme: value },
    );
    // The icons settle once their font is known.
    await act(async () => {});
    const lines = measuredLines();
    // The headline, the guest line and at least the order, offline or button line.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    expect(lines.filter((line) => line.ratio < AA_NORMAL_TEXT)).toEqual([]);
  });
});
