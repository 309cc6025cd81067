import type * as LaterScreens from './laterScreens';

/** The screens past the first one; on the phone they are in the one bundle already. */
export function loadLaterScreens(): Promise<typeof LaterScreens> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- taken from the bundle on first use
  return Promise.resolve(require('./laterScreens') as typeof LaterScreens);
}
