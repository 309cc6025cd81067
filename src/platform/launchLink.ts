// The link Android opened the app with (a door-pass app link), and links that arrive while it runs.
import { Linking } from 'react-native';

/** The address the app was started with, or null. */
export async function launchUrl(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ?? null;
  } catch {
    return null;
  }
}

/** The launch link has been acted on; nothing to tidy on Android. */
export function forgetLaunchUrl(): void {}

/** Links opened while the app is already running; returns the unsubscribe. */
export function subscribeToLinks(listener: (url: string) => void): () => void {
  // Test stand-ins of Linking may hand back no subscription.
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url)) as
    { remove(): void } | undefined;
  return () => subscription?.remove();
}
