// Synthesises the scan tab's two sounds into assets/sounds (run by hand when they change):
// a short click for an admission and a two-tone alert for anything the door must look at.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22050;

/** 16-bit mono PCM WAV of samples in [-1, 1]. */
export function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => {
    const clipped = Math.max(-1, Math.min(1, s));
    data.writeInt16LE(Math.round(clipped * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function tone(out: Float64Array, from: number, length: number, hz: number, gain: number) {
  // 5 ms ramps at both ends keep the edges from popping.
  const ramp = Math.min(Math.floor(RATE * 0.005), Math.floor(length / 2));
  for (let i = 0; i < length; i++) {
    const edge = Math.min(1, i / ramp, (length - 1 - i) / ramp);
    out[from + i] = (out[from + i] ?? 0) + gain * edge * Math.sin((2 * Math.PI * hz * i) / RATE);
  }
}

/** ~30 ms: a bright tick that dies away fast. */
export function click(): Float64Array {
  const n = Math.round(RATE * 0.03);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const decay = Math.exp(-t * 180);
    out[i] =
      0.6 * decay * (Math.sin(2 * Math.PI * 2200 * t) + 0.4 * Math.sin(2 * Math.PI * 3300 * t));
  }
  return out;
}

/** ~300 ms: a high then a lower tone with a short gap between. */
export function alert(): Float64Array {
  const n = Math.round(RATE * 0.3);
  const out = new Float64Array(n);
  const first = Math.round(RATE * 0.13);
  const gap = Math.round(RATE * 0.03);
  tone(out, 0, first, 880, 0.6);
  tone(out, first + gap, n - first - gap, 660, 0.6);
  return out;
}

function main() {
  const dir = join(__dirname, '..', 'assets', 'sounds');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'click.wav'), wav(click()));
  writeFileSync(join(dir, 'alert.wav'), wav(alert()));
}

if (require.main === module) main();
