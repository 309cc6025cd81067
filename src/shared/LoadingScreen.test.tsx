/*
 * Checks on fake timers that the page itself needs no wait while its spinner does.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderScreen';
import { LoadingScreen, SPINNER_DELAY_MS } from './LoadingScreen';

describe('the loading page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the page at once and the spinner only for a wait longer than a moment', () => {
    renderScreen(<LoadingScreen />);
    expect(screen.getByTestId('app.loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // This last millisecond takes the clock from 399 to 400; act lets the state change render
    // before the query.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});
