import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * One function for the life of the component that always calls the latest `fn`, so a memoised
 * child given it is not drawn again only because its parent was.
 */
export function useStableCallback<A extends unknown[], R>(
  fn: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
