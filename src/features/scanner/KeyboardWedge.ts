/** Scanners type a whole code within a few milliseconds per character; people do not. */
export const WEDGE_MAX_GAP_MS = 50;
/** Shorter bursts are more likely a person's key roll than a ticket code. */
export const WEDGE_MIN_LENGTH = 4;

/**
 * Tells a barcode scanner that types its code as keystrokes, ending with Enter, from a person
 * at a keyboard: only a burst whose every keystroke follows the previous one within
 * `WEDGE_MAX_GAP_MS` counts as a scan.
 */
export class KeyboardWedge {
  private buffer = '';
  private lastAt = Number.NEGATIVE_INFINITY;

  /** One typed character at a time in milliseconds. */
  key(char: string, at: number): void {
    if (at - this.lastAt > WEDGE_MAX_GAP_MS) this.buffer = '';
    this.buffer += char;
    this.lastAt = at;
  }

  /** Enter: the scanned code, or null when what came before was typed by hand. */
  enter(at: number): string | null {
    const code = this.buffer;
    const quick = at - this.lastAt <= WEDGE_MAX_GAP_MS;
    this.reset();
    return quick && code.trim().length >= WEDGE_MIN_LENGTH ? code.trim() : null;
  }

  reset(): void {
    this.buffer = '';
    this.lastAt = Number.NEGATIVE_INFINITY;
  }
}
