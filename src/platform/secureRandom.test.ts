/*
 * Checks both sources of random digits: WebCrypto as the test environment provides it, and a
 * scripted UUID generator used in its place. The inner group hides the global `crypto` before each
 * of its tests and puts it back afterwards, so the change does not leak out.
 */
import { secureRandomDigits } from './secureRandom';

describe('secureRandomDigits', () => {
  it('gives digits 0..15 from WebCrypto, every value turning up', () => {
    const digits = secureRandomDigits(2000);
    expect(digits).toHaveLength(2000);
    expect(digits.every((d) => Number.isInteger(d) && d >= 0 && d <= 15)).toBe(true);
    expect(new Set(digits).size).toBe(16);
  });

  describe('without WebCrypto, as on Android', () => {
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const holder = globalThis as { expo?: { uuidv4?: () => string } };
    beforeEach(() => {
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    });
    afterEach(() => {
      if (descriptor) Object.defineProperty(globalThis, 'crypto', descriptor);
      delete holder.expo;
    });

    it('takes the native UUID digits, leaving out its version and variant', () => {
      const uuids = [
        '01234567-89ab-4cde-8f01-23456789abcd',
        'fedcba98-7654-4321-9fed-cba987654321',
      ];
      let calls = 0;
      holder.expo = { uuidv4: () => uuids[calls++ % 2] ?? '' };
      const hex = secureRandomDigits(34)
        .map((d) => d.toString(16))
        .join('');
      // Each UUID yields 30 digits once positions 12 and 16 are dropped (4 and 8 in the first), so
      // 34 digits need a second call and take only its first four.
      expect(hex).toBe('0123456789abcdef0123456789abcd' + 'fedc');
      expect(calls).toBe(2);
    });

    it('refuses without any cryptographic source', () => {
      expect(() => secureRandomDigits(12)).toThrow('No cryptographic random source');
    });
  });
});
