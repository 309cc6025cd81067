import { pauseForInput } from './pause';

/**
 * Resolves once the screen has drawn its next frame, behind the work already waiting (the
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
      // The frame's callbacks run before its paint; the pause after them, once it is drawn.
      requestAnimationFrame(() => void pauseForInput().then(done));
    });
  });
}
