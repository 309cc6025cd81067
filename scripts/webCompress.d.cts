/**
 * Types the totals in bytes, counting only files that got copies.
 */
export declare function precompress(dir: string): {
  files: number;
  bytes: number;
  br: number;
  gzip: number;
};
