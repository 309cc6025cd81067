/*
 * Holds the bundled door sounds to their generators. The WAV files must equal, byte for byte, what
 * the generators encode now, so a changed generator fails until the files are written again. Level
 * and pitch are checked on the raw samples, without the files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { alert, click, wav } from './make-sounds';

const SOUNDS = join(__dirname, '..', 'assets', 'sounds');

/**
 * The fixed offsets hold only for a 16-byte fmt chunk followed directly by data, with samples from
 * byte 44.
 */
function parse(bytes: Buffer) {
  return {
    riff: bytes.toString('ascii', 0, 4),
    wave: bytes.toString('ascii', 8, 12),
    riffSize: bytes.readUInt32LE(4),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    rate: bytes.readUInt32LE(24),
    byteRate: bytes.readUInt32LE(28),
    bits: bytes.readUInt16LE(34),
    data: bytes.toString('ascii', 36, 40),
    dataSize: bytes.readUInt32LE(40),
  };
}

describe('door sounds', () => {
  it.each([
    { name: 'click', make: click, minMs: 25, maxMs: 40 },
    { name: 'alert', make: alert, minMs: 280, maxMs: 320 },
  ])(
    '$name: the bundled file is what the script makes, 16-bit mono PCM',
    ({ name, make, minMs, maxMs }) => {
      const bytes = readFileSync(join(SOUNDS, `${name}.wav`));
      expect(bytes.equals(wav(make()))).toBe(true);
      const h = parse(bytes);
      expect(h).toMatchObject({
        riff: 'RIFF',
        wave: 'WAVE',
        format: 1,
        channels: 1,
        bits: 16,
        data: 'data',
      });
      // RIFF's size leaves out the 8 bytes of its tag and the size field itself.
      expect(h.riffSize).toBe(bytes.length - 8);
      expect(h.dataSize).toBe(bytes.length - 44);
      expect(h.byteRate).toBe(h.rate * 2);
      // Two bytes a sample: 13,230 bytes at 22,050 Hz make 300 ms.
      const ms = (h.dataSize / 2 / h.rate) * 1000;
      expect(ms).toBeGreaterThanOrEqual(minMs);
      expect(ms).toBeLessThanOrEqual(maxMs);
    },
  );

  it.each([
    { name: 'click', make: click },
    { name: 'alert', make: alert },
  ])('$name stays below full scale and starts and ends near silence', ({ make }) => {
    const samples = make();
    const peak = Math.max(...samples.map(Math.abs));
    expect(peak).toBeLessThan(1);
    expect(peak).toBeGreaterThan(0.3);
    // A jump from silence at either end would be heard as a pop.
    expect(Math.abs(samples[0]!)).toBeLessThan(0.05);
    expect(Math.abs(samples[samples.length - 1]!)).toBeLessThan(0.05);
  });

  it('the alert is two tones, the first higher', () => {
    const samples = alert();
    const rate = 22050;
    // Zero crossings per second give the pitch of each half.
    const pitch = (from: number, to: number) => {
      // A tone crosses zero twice a cycle: 100 crossings in 2,205 samples give 500 Hz.
      let crossings = 0;
      for (let i = from + 1; i < to; i++) {
        if (samples[i - 1]! < 0 !== samples[i]! < 0) crossings++;
      }
      return (crossings / 2) * (rate / (to - from));
    };
    // The windows skip 0.12 to 0.17 s, so a change of tone there blurs neither pitch.
    const first = pitch(Math.round(rate * 0.01), Math.round(rate * 0.12));
    const second = pitch(Math.round(rate * 0.17), Math.round(rate * 0.29));
    expect(first).toBeGreaterThan(second * 1.2);
  });
});
