/** The bundler's own require, which also names the URL of a worker's bundle. */
type BundlerRequire = { unstable_resolveWorker(path: string): string };

/**
 * The URL of the code reader's worker bundle. The bundler resolves this call itself, also in an
 * export that drops the exports nothing imports, where `new URL(path, import.meta.url)` is left
 * as written and no worker bundle is made.
 */
export function decodeWorkerScript(): string {
  return (require as unknown as BundlerRequire).unstable_resolveWorker('./decodeWorker');
}
