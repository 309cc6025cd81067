// What the scanner page and its decoding worker say to each other.
import type { Crop } from './frameCrop';

/** A picture handed to the worker: moved, not copied, and closed by the worker. */
export type Picture = VideoFrame | ImageBitmap;

export type ToDecoder =
  | { type: 'load'; wasmUrl: string }
  /** Read the codes in `crop` of the picture (null: all of it). */
  | { type: 'read'; id: number; picture: Picture; crop: Crop | null };

export type FromDecoder =
  | { type: 'loaded' }
  | { type: 'loadFailed'; detail: string }
  | { type: 'read'; id: number; codes: string[] }
  | { type: 'readFailed'; id: number };
