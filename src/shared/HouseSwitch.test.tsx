/*
 * Drives the switch through a small stateful parent, so that a tap leaves as a reported value and
 * returns as the new prop. The tests compare the reports, gathered in an array each test owns,
 * with the state a screen reader is given. A disabled switch must leave that array empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderScreen } from '../testing/renderScreen';
import { HouseSwitch } from './HouseSwitch';

function Toggle(props: { start: boolean; disabled?: boolean; seen: boolean[] }) {
  const [on, setOn] = useState(props.start);
  return (
    <HouseSwitch
      value={on}
      onValueChange={(v) => {
        props.seen.push(v);
        setOn(v);
      }}
      accessibilityLabel="Group by status"
      disabled={props.disabled}
      testID="switch"
    />
  );
}

describe('house switch', () => {
  it.each([
    { start: false, after: [true, false] },
    { start: true, after: [false, true] },
  ])('a tap from $start turns it over and says so to a screen reader', ({ start, after }) => {
    const seen: boolean[] = [];
    renderScreen(<Toggle start={start} seen={seen} />);
    const sw = screen.getByRole('switch', { name: 'Group by status' });
    expect(sw.props.accessibilityState).toMatchObject({ checked: start });
    fireEvent.press(sw);
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: !start });
    // Found again so the tap acts on what the first one rendered. From false, the two taps report
    // true and then false, as each negates the value shown.
    fireEvent.press(screen.getByRole('switch'));
    expect(seen).toEqual(after);
  });

  it('a disabled switch ignores a tap', () => {
    const seen: boolean[] = [];
    renderScreen(<Toggle start={false} disabled seen={seen} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(seen).toEqual([]);
    expect(screen.getByRole('switch')).toBeDisabled();
  });
});
