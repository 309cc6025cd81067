/**
 * The tickets this phone marked inside over a list, unchanged once made. A sync adds a few
 * hundred to a night's tens of thousands: the added ones go into a layer of their own over the
 * earlier marks, and a layer is folded into the one below only once it is at least half its
 * size, so each mark is copied a few times in a night instead of at every sync.
 */
export class TicketMarks<T> {
  static empty<T>(): TicketMarks<T> {
    return new TicketMarks<T>(new Map(), null);
  }

  readonly size: number;

  private constructor(
    private readonly own: ReadonlyMap<string, T>,
    private readonly below: TicketMarks<T> | null,
  ) {
    this.size = own.size + (below?.size ?? 0);
  }

  get(token: string): T | undefined {
    for (let layer: TicketMarks<T> | null = this; layer !== null; layer = layer.below) {
      const t = layer.own.get(token);
      if (t !== undefined) return t;
    }
    return undefined;
  }

  has(token: string): boolean {
    return this.get(token) !== undefined;
  }

  /** The marked tokens, the earliest layer first. */
  *keys(): IterableIterator<string> {
    for (const layer of this.layers()) yield* layer.own.keys();
  }

  /** These marks and `added`, none of which is marked yet. */
  with(added: ReadonlyMap<string, T>): TicketMarks<T> {
    if (added.size === 0) return this;
    let own = added;
    let below = this.size === 0 ? null : (this as TicketMarks<T> | null);
    while (below !== null && below.own.size <= 2 * own.size) {
      const merged = new Map(below.own);
      for (const [token, t] of own) merged.set(token, t);
      own = merged;
      below = below.below;
    }
    return new TicketMarks(own, below);
  }

  /** These marks without the token's. */
  without(token: string): TicketMarks<T> {
    if (!this.has(token)) return this;
    const all = new Map<string, T>();
    for (const layer of this.layers()) for (const [k, t] of layer.own) all.set(k, t);
    all.delete(token);
    return new TicketMarks(all, null);
  }

  private layers(): TicketMarks<T>[] {
    const layers: TicketMarks<T>[] = [];
    for (let layer: TicketMarks<T> | null = this; layer !== null; layer = layer.below) {
      layers.push(layer);
    }
    return layers.reverse();
  }
}
