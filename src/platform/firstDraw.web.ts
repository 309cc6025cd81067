/**
 * Most waits of the first screen are no longer than this: the stored session read at start
 * (two steps of IndexedDB once the code has loaded). Until then the page shows what the loading
 * page would show, nothing; a longer wait gets the loading page.
 */
export const FIRST_DRAW_WAIT_MS = 200;

/**
 * The page is drawn once `ready` settles, or after FIRST_DRAW_WAIT_MS. On a slow phone drawing
 * the loading page first and then the sign-in screen cost a tenth of a second more than drawing
 * sign-in alone.
 */
export function drawWhenReady(ready: Promise<unknown>, draw: () => void): void {
  let drawn = false;
  const once = () => {
    if (drawn) return;
    drawn = true;
    draw();
  };
  const timer = setTimeout(once, FIRST_DRAW_WAIT_MS);
  void ready.then(
    () => {
      clearTimeout(timer);
      once();
    },
    () => {
      clearTimeout(timer);
      once();
    },
  );
}
