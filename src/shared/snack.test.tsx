/*
 * Shows a lasting message over a screen with a bar, then removes the bar and measures where the
 * message sits each time.
 */
import { screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { renderScreen } from '../testing/renderScreen';
import { useSnack, useSnackClearance } from './snack';

function BottomBar() {
  useSnackClearance(56);
  return <View testID="bar" />;
}

/** A message that waits for its action, over a screen that may have a bar at the bottom. */
function Screen({ withBar }: { withBar: boolean }) {
  const snack = useSnack();
  // The host keeps the snack object stable, so its own re-renders do not send the message again.
  useEffect(() => {
    snack.show(
      'Could not load stats.',
      { label: 'Retry', onPress: () => undefined },
      {
        persistent: true,
      },
    );
  }, [snack]);
  return withBar ? <BottomBar /> : null;
}

/** Where the message's box ends above the screen's bottom edge. */
function messageBottom(): number {
  let node = screen.getByText('Could not load stats.').parent;
  // Climbs from the text to the first ancestor placed absolutely with a bottom offset, which
  // carries the lift.
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { position?: string; bottom?: number };
    if (style?.position === 'absolute' && style.bottom !== undefined) return style.bottom;
    node = node.parent;
  }
  throw new Error('The message has no box at the bottom');
}

describe('the message at the bottom', () => {
  it('stays above a bottom bar while the bar is shown, and goes back down after', async () => {
    const view = renderScreen(<Screen withBar />);
    await screen.findByText('Could not load stats.');
    expect(messageBottom()).toBe(56);
    // Unmounting the bar runs its effect's cleanup, which sets the clearance from 56 back to 0.
    view.rerender(<Screen withBar={false} />);
    expect(messageBottom()).toBe(0);
  });
});
