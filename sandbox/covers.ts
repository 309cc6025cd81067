// Cover images of the demo events, drawn here as small PNGs: a diagonal blend of two colours
// with a few soft bands, so every cover looks different and nothing is downloaded.
import { deflateSync } from 'node:zlib';

const WIDTH = 320;
const HEIGHT = 180;

type Rgb = readonly [number, number, number];

// Pairs of colours per cover, picked by the cover number.
const PALETTE: readonly (readonly [Rgb, Rgb])[] = [
  [
    [124, 58, 237],
    [236, 72, 153],
  ],
  [
    [14, 165, 233],
    [34, 197, 94],
  ],
  [
    [249, 115, 22],
    [234, 179, 8],
  ],
  [
    [15, 23, 42],
    [99, 102, 241],
  ],
  [
    [220, 38, 38],
    [251, 146, 60],
  ],
  [
    [5, 150, 105],
    [20, 184, 166],
  ],
  [
    [30, 64, 175],
    [147, 51, 234],
  ],
  [
    [190, 24, 93],
    [244, 63, 94],
  ],
];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The PNG of cover `n` (any whole number; the look repeats after a while). */
export function coverPng(n: number): Buffer {
  const [from, to] = PALETTE[Math.abs(n) % PALETTE.length]!;
  const bands = 2 + (Math.abs(n) % 3);
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  let i = 0;
  for (let y = 0; y < HEIGHT; y++) {
    rows[i++] = 0; // no filter
    for (let x = 0; x < WIDTH; x++) {
      const t = (x / WIDTH + y / HEIGHT) / 2;
      const wave = 0.12 * Math.sin((x / WIDTH) * Math.PI * bands + (y / HEIGHT) * 3 + n);
      const s = Math.min(1, Math.max(0, t + wave));
      for (let ch = 0; ch < 3; ch++) rows[i++] = Math.round(from[ch]! + (to[ch]! - from[ch]!) * s);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
