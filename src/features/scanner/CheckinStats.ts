import { isJsonObject, readInteger, readList, readTextOr, type JsonObject } from '../../core/json';

function count(json: JsonObject, key: string): number {
  return readInteger(json, key) ?? 0;
}

/** An event's door counts as the server computes them. */
export class CheckinStats {
  static readonly empty = new CheckinStats(0, 0, 0, 0);

  constructor(
    readonly total: number,
    readonly checkedIn: number,
    readonly remaining: number,
    /** A whole percentage from the server; may differ from checkedIn / total by rounding. */
    readonly pct: number,
  ) {}

  static fromJson(json: JsonObject): CheckinStats {
    return new CheckinStats(
      count(json, 'total'),
      count(json, 'checked_in'),
      count(json, 'remaining'),
      count(json, 'pct'),
    );
  }
}

/** Door counts of one ticket type. */
export class TicketBreakdown {
  constructor(
    readonly ticket: string,
    readonly total: number,
    readonly checkedIn: number,
  ) {}

  static fromJson(json: JsonObject): TicketBreakdown {
    return new TicketBreakdown(
      readTextOr(json, 'ticket', '—'),
      count(json, 'total'),
      count(json, 'checked_in'),
    );
  }
}

/** The counts and the per-ticket-type rows of the stats tab. */
export class EventOverview {
  static readonly empty = new EventOverview(CheckinStats.empty, []);

  constructor(
    readonly stats: CheckinStats,
    readonly byTicket: readonly TicketBreakdown[],
  ) {}

  /** The counts sit at the top level of the same object as "by_ticket". */
  static fromJson(json: JsonObject): EventOverview {
    const stats = CheckinStats.fromJson(json);
    const rows = readList(json, 'by_ticket') ?? [];
    const byTicket = rows.map((row, i) => {
      if (!isJsonObject(row)) throw new TypeError(`"by_ticket"[${String(i)}] must be an object`);
      return TicketBreakdown.fromJson(row);
    });
    return new EventOverview(stats, byTicket);
  }
}
