// Only the browser scanner reads codes in a worker; the phone's camera reads them itself.
export function decodeWorkerScript(): string {
  throw new Error('The code reader runs in a worker only in the browser.');
}
