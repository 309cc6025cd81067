/** The phone registers the app as the bundle loads, or the activity finds nothing to run. */
export function drawWhenReady(_ready: Promise<unknown>, draw: () => void): void {
  draw();
}
