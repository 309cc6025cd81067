/**
 * Gives the JS thread back for a moment between two slices of long work, so touches and
 * drawing are not held up by it.
 */
export function pauseForInput(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Gives the JS thread back between two slices of work that must not fall behind other work. */
export function pauseForInputOnly(): Promise<void> {
  return pauseForInput();
}
