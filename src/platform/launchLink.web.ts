// In the browser the launch link is the page address, e.g. /door/pass/<code> on the app's origin.

/** The address the page was opened at, or null outside a browser. */
export async function launchUrl(): Promise<string | null> {
  if (typeof window === 'undefined') return null;
  return window.location.pathname + window.location.search;
}

/** Put the address back to the app's root, so a reload does not open the same link again. */
export function forgetLaunchUrl(): void {
  if (typeof window === 'undefined' || window.location.pathname === '/') return;
  window.history.replaceState(window.history.state, '', '/');
}

/** A single-page build gets no links while it runs. */
export function subscribeToLinks(_listener: (url: string) => void): () => void {
  return () => undefined;
}
