/** The marks of one line of versions: each later version appends to what the earlier ones hold. */
interface MarkLog<T> {
  readonly tokens: string[];
  readonly values: T[];
  /** Each token's place in `tokens`. */
  readonly at: Map<string, number>;
  /** The JSON text of the first `count` tokens, "[" included, extended as the log grows. */
  json?: { count: number; text: string };
}

/**
 * The tickets this phone marked inside over a list, unchanged once made. A sync adds a few
 * hundred to a night's tens of thousands: the newest marks append their additions to a log they
 * share with the earlier ones, each of which sees only the part of it that was there when it was
 * made. Only adding to an older one, or a removal (a check-out), copies the marks.
 */
export class TicketMarks<T> {
  static empty<T>(): TicketMarks<T> {
    return new TicketMarks<T>({ tokens: [], values: [], at: new Map() }, 0);
  }

  private constructor(
    private readonly log: MarkLog<T>,
    /** How much of the log these marks hold. */
    readonly size: number,
  ) {}

  get(token: string): T | undefined {
    const i = this.log.at.get(token);
    return i !== undefined && i < this.size ? this.log.values[i] : undefined;
  }

  has(token: string): boolean {
    return this.get(token) !== undefined;
  }

  /** The marked tokens, the earliest first. */
  *keys(): IterableIterator<string> {
    for (let i = 0; i < this.size; i++) yield this.log.tokens[i]!;
  }

  /**
   * The marked tokens, the earliest first, as the JSON text of an array. Tens of thousands late
   * in the night: the text is extended by what each sync added, not encoded again as a whole.
   */
  tokensJson(): string {
    const log = this.log;
    const kept = log.json;
    if (kept !== undefined && kept.count <= this.size) {
      if (kept.count === this.size) return `${kept.text}]`;
      const more = JSON.stringify(log.tokens.slice(kept.count, this.size)).slice(1, -1);
      const text = kept.count === 0 ? `[${more}` : `${kept.text},${more}`;
      log.json = { count: this.size, text };
      return `${text}]`;
    }
    // None encoded yet, or a version older than the one that was: encoded whole.
    const text = JSON.stringify(log.tokens.slice(0, this.size));
    if (kept === undefined) log.json = { count: this.size, text: text.slice(0, -1) };
    return text;
  }

  /** The same tickets are marked in both, whatever their values. */
  sameTokens(other: TicketMarks<unknown>): boolean {
    if (other.size !== this.size) return false;
    for (const token of this.keys()) if (!other.has(token)) return false;
    return true;
  }

  /** These marks and `added`, none of which is marked yet. */
  with(added: ReadonlyMap<string, T>): TicketMarks<T> {
    if (added.size === 0) return this;
    // Newer marks were made from these already: they keep their log, these get a copy.
    const log = this.size === this.log.tokens.length ? this.log : this.copy(() => true);
    for (const [token, value] of added) {
      log.at.set(token, log.tokens.length);
      log.tokens.push(token);
      log.values.push(value);
    }
    return new TicketMarks(log, log.tokens.length);
  }

  /** These marks without the token's. */
  without(token: string): TicketMarks<T> {
    if (!this.has(token)) return this;
    const log = this.copy((t) => t !== token);
    return new TicketMarks(log, log.tokens.length);
  }

  private copy(keep: (token: string) => boolean): MarkLog<T> {
    const log: MarkLog<T> = { tokens: [], values: [], at: new Map() };
    for (let i = 0; i < this.size; i++) {
      const token = this.log.tokens[i]!;
      if (!keep(token)) continue;
      log.at.set(token, log.tokens.length);
      log.tokens.push(token);
      log.values.push(this.log.values[i]!);
    }
    return log;
  }
}
