// The DevTools address a Chromium started with --remote-debugging-port=0 prints on stderr.
import type { ChildProcess } from 'node:child_process';

/** Resolves with the ws:// endpoint; `onChunk` sees all of stderr, before and after it. */
export function devToolsEndpoint(
  proc: ChildProcess,
  onChunk: (chunk: string) => void = () => undefined,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let buffer = '';
    let found = false;
    const timer = setTimeout(() => reject(new Error('Chromium did not start')), 30_000);
    proc.stderr!.setEncoding('utf8');
    proc.stderr!.on('data', (chunk: string) => {
      onChunk(chunk);
      // Chromium's own log goes on; only the first lines name the endpoint.
      if (found || buffer.length > 10_000) return;
      buffer += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(buffer);
      if (match) {
        found = true;
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    proc.once('exit', () => {
      clearTimeout(timer);
      reject(new Error('Chromium exited at start'));
    });
  });
}
