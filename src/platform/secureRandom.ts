// Random hex digits from a cryptographic source. The web build and Node have WebCrypto;
// Hermes on Android has no `crypto` global, but Expo's core installs a native v4 UUID
// generator there (java.util.UUID.randomUUID, backed by SecureRandom).

interface NativeUuid {
  uuidv4?: () => string;
}

/** Digits 12 and 16 of a v4 UUID's 32 are its version and variant, not random. */
const FIXED_UUID_DIGITS = new Set([12, 16]);

/** `count` digits 0..15, each uniform and independent. */
export function secureRandomDigits(count: number): number[] {
  const webCrypto = globalThis.crypto as Crypto | undefined;
  if (webCrypto?.getRandomValues) {
    // The low four bits of a uniform byte are uniform over 0..15.
    return Array.from(webCrypto.getRandomValues(new Uint8Array(count)), (b) => b & 0x0f);
  }
  const native = (globalThis as { expo?: NativeUuid }).expo?.uuidv4;
  if (!native) throw new Error('No cryptographic random source on this platform.');
  const digits: number[] = [];
  while (digits.length < count) {
    const hex = native().replace(/-/g, '');
    for (let i = 0; i < hex.length && digits.length < count; i++) {
      if (!FIXED_UUID_DIGITS.has(i)) digits.push(parseInt(hex.charAt(i), 16));
    }
  }
  return digits;
}
