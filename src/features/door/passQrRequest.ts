// The QR page is a screen of its own on the stack; whoever opened it waits for what it read.
import { StackActions } from '@react-navigation/native';

import { navigationRef } from '../../navigation/routes';

const waiting = new Map<string, (text: string | null) => void>();
let next = 0;

/** Opens the QR page; the raw text of the first code it read, or null when the user went back. */
export function scanPassQr(): Promise<string | null> {
  if (!navigationRef.isReady()) return Promise.resolve(null);
  next += 1;
  const request = `pass-qr-${String(next)}`;
  const result = new Promise<string | null>((resolve) => waiting.set(request, resolve));
  navigationRef.dispatch(StackActions.push('PassQrScanner', { request }));
  return result;
}

/** The page's answer; only the first one for a request counts. */
export function settlePassQr(request: string, text: string | null): void {
  const resolve = waiting.get(request);
  waiting.delete(request);
  resolve?.(text);
}
