/*
 * Renders the verdict banner and checks what reaches the screen: glyph, headline weight,
 * background colour and the camera's spinner. Results are built by one helper and measured by
 * another, which mounts, reads and unmounts a banner so that two verdicts can be compared within
 * one test.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { lightScannerColors } from '../../shared/theme';
import { renderScreen } from '../../testing/renderScreen';
import { ResultBanner } from './ResultBanner';
import { ScanResult } from './ScanResult';
import { CameraOverlay } from './ScanView';

const ignore = () => {};

type Node = ReturnType<typeof screen.getByTestId>;

function result(status: ScanResult['status'], checkedOut = false): ScanResult {
  const r = new ScanResult(status, '', 'Ana Novak', 'VIP', 55, true, false, checkedOut, null, null);
  r.token = 'T1';
  return r;
}

/** The glyph, headline weight and colour the banner draws. */
async function drawn(r: ScanResult) {
  const view = renderScreen(
    <ResultBanner result={r} onUndo={ignore} onCheckout={ignore} onClose={ignore} />,
  );
  // Lets pending promise callbacks and the state updates they cause settle before the tree is
  // read.
  await act(async () => {});
  const banner = screen.getByTestId('scan.result');
  const texts = banner.findAll((n: Node) => n.type === 'Text');
  // An icon is a text holding a single private-use character. The banner draws two, and the
  // verdict's sign comes before the close button's, so the first match is the right one. The u
  // flag makes a character above U+FFFF count as one.
  const glyph = texts
    .map((n: Node) => String(([] as unknown[]).concat(n.props.children).join('')))
    .find((t: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u.test(t));
  const headline = screen.getByTestId('scan.result.headline');
  const out = {
    glyph: glyph?.codePointAt(0),
    weight: String(StyleSheet.flatten(headline.props.style).fontWeight),
    color: StyleSheet.flatten(banner.props.style).backgroundColor,
  };
  // Without this, the next call would find two banners under the same test ID.
  view.unmount();
  return out;
}

describe('result banner', () => {
  it('reads a check-out apart from a check-in: a door glyph and another weight, the same colour', async () => {
    // Expected looks: check-circle at weight 800 for the check-in, door-open at 400 for the
    // check-out.
    const checkedIn = await drawn(result('valid'));
    const checkedOut = await drawn(result('valid', true));
    expect(checkedOut.color).toBe(lightScannerColors.css('valid'));
    expect(checkedIn.color).toBe(checkedOut.color);
    expect(checkedOut.glyph).toBe(glyphs['door-open']);
    expect(checkedIn.glyph).not.toBe(checkedOut.glyph);
    expect(checkedIn.weight).not.toBe(checkedOut.weight);
  });

  it.each([
    { name: 'no verdict shown', shown: null, spinner: true },
    { name: 'a verdict shown', shown: result('valid'), spinner: false },
  ])('while the camera waits, with $name, spinner: $spinner', ({ shown, spinner }) => {
    renderScreen(
      <CameraOverlay
        busy
        result={shown}
        onManual={ignore}
        onUndo={ignore}
        onCheckout={ignore}
        onClose={ignore}
      />,
    );
    // Hidden elements are included so that a spinner kept from screen readers still counts as
    // drawn.
    expect(screen.queryByRole('progressbar', { includeHiddenElements: true }) !== null).toBe(spinner);
  });
});
