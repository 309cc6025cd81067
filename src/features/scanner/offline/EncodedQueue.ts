import type { PendingCheckin } from './PendingCheckin';

const encoder = new TextEncoder();
const OPEN = '{"pending":[';
const CLOSE = [0x5d, 0x7d]; // "]}"

/** Writes the text's UTF-8 bytes into `buf` at `at`; the number of bytes written. */
function encodeAt(text: string, buf: Uint8Array, at: number): number {
  // Some engines' TextEncoder lacks encodeInto.
  if (typeof encoder.encodeInto !== 'function') {
    const bytes = encoder.encode(text);
    buf.set(bytes, at);
    return bytes.length;
  }
  return encoder.encodeInto(text, buf.subarray(at)).written;
}

/**
 * The stored queue as UTF-8 bytes, grown in place: the file is rewritten on every offline
 * admission, so an admission encodes only its own entry. Same bytes as
 * JSON.stringify({pending: entries' toJson}).
 */
export class EncodedQueue {
  private constructor(
    /** The queue list these bytes encode. */
    readonly list: readonly PendingCheckin[],
    private readonly buf: Uint8Array,
    private readonly length: number,
  ) {}

  static of(list: readonly PendingCheckin[]): EncodedQueue {
    const parts = new Array<string>(list.length);
    for (let i = 0; i < parts.length; i++) parts[i] = list[i]!.jsonText;
    const bytes = encoder.encode(`${OPEN}${parts.join(',')}`);
    const buf = new Uint8Array(Math.max(256, bytes.length * 2));
    buf.set(bytes);
    return new EncodedQueue(list, buf, bytes.length);
  }

  /** `list` is this queue with `entry` added at the end. Earlier encodings stay valid. */
  append(list: readonly PendingCheckin[], entry: PendingCheckin): EncodedQueue {
    const piece = this.list.length === 0 ? entry.jsonText : `,${entry.jsonText}`;
    // A UTF-16 unit takes at most 3 UTF-8 bytes; room for "]}" too.
    const need = this.length + piece.length * 3 + CLOSE.length;
    let buf = this.buf;
    if (need > buf.length) {
      buf = new Uint8Array(need * 2);
      buf.set(this.buf.subarray(0, this.length));
    }
    return new EncodedQueue(list, buf, this.length + encodeAt(piece, buf, this.length));
  }

  /**
   * A copy of the complete file: later appends cannot touch a write under way. `members` is
   * the JSON text of further members after the list (`,"name":value`).
   */
  bytes(members = ''): Uint8Array {
    const more = members === '' ? null : encoder.encode(members);
    const out = new Uint8Array(this.length + CLOSE.length + (more?.length ?? 0));
    out.set(this.buf.subarray(0, this.length));
    out[this.length] = CLOSE[0]!;
    if (more) out.set(more, this.length + 1);
    out[out.length - 1] = CLOSE[1]!;
    return out;
  }
}
