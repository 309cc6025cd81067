/*
 * Passes requests to the browser's fetch, looked up at each call.
 */
import type { FetchLike } from '../core/api/ApiClient';

export const platformFetch: FetchLike = (input, init) => globalThis.fetch(input, init);
