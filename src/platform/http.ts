import { fetch as expoFetch } from 'expo/fetch';

import type { FetchLike } from '../core/api/ApiClient';

// The native fetch resolves when the headers arrive, so the connect time-out does not
// cut off a large manifest that is still downloading.
export const platformFetch: FetchLike = (input, init) =>
  expoFetch(input, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
