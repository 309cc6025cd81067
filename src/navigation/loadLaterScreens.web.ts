import type * as LaterScreens from './laterScreens';

/** The screens past the first one, fetched as a chunk of the web build of their own. */
export function loadLaterScreens(): Promise<typeof LaterScreens> {
  return import('./laterScreens');
}
