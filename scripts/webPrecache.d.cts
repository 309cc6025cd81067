/**
 * Gives TypeScript callers the shape of the CommonJS module's result.
 */
export function precacheOptions(dir: string): {
  globDirectory: string;
  globPatterns: string[];
  globIgnores: string[];
  dontCacheBustURLsMatching?: RegExp;
};
