/*
 * Checks under fake timers that drawWhenReady draws exactly once, whether the promise settles or
 * the wait runs out first.
 */
import { drawWhenReady, FIRST_DRAW_WAIT_MS } from './firstDraw.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Jest's fake timers leave promises alone, so awaiting this runs the callbacks on `ready` without
 * moving the clock.
 */
const settle = () => Promise.resolve().then(() => undefined);

describe('drawWhenReady', () => {
  it.each([
    { name: 'decided', ready: () => Promise.resolve('Login') },
    { name: 'failed to decide', ready: () => Promise.reject(new Error('store locked')) },
  ])('draws as soon as the start is $name, before the wait is up', async ({ ready }) => {
    const draw = jest.fn();
    drawWhenReady(ready(), draw);
    expect(draw).not.toHaveBeenCalled();
    await settle();
    expect(draw).toHaveBeenCalledTimes(1);
    // Runs out the whole wait, so a timer still able to draw would show up as a second call.
    jest.advanceTimersByTime(FIRST_DRAW_WAIT_MS);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws the loading page after the wait, and never a second app when the start comes', async () => {
    let decide: (v: unknown) => void = () => undefined;
    const draw = jest.fn();
    drawWhenReady(new Promise((resolve) => (decide = resolve)), draw);
    // At 199 ms nothing is drawn; one more millisecond reaches 200.
    jest.advanceTimersByTime(FIRST_DRAW_WAIT_MS - 1);
    expect(draw).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(draw).toHaveBeenCalledTimes(1);
    decide('Login');
    await settle();
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
