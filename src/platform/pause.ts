/**
 * Gives the JS thread back for a moment between two slices of long work, so touches and
 * drawing are not held up by it.
 */
export function pauseForInput(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the screen has drawn its next frame, behind the work already waiting (a
 * render a scan's answer asked for); after `capMs` at the latest, as a hidden app draws none.
 */
export function afterNextPaint(capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(cap);
      resolve();
    };
    void pauseForInput().then(() => {
      if (typeof requestAnimationFrame !== 'function') return done();
      requestAnimationFrame(() => void pauseForInput().then(done));
    });
  });
}

/** Gives the JS thread back between two slices of work that must not fall behind other work. */
export function pauseForInputOnly(): Promise<void> {
  return pauseForInput();
}
