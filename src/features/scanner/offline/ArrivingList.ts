import { isJsonObject, type Json } from '../../../core/json';
import { ArrivingTickets, type TicketManifest } from './TicketManifest';

/** Where the ticket array opens; the members before it are the list's own. */
const OPENING = /"tokens"\s*:\s*\[/;
/** Stands in for the tickets when the rest of the list is read; no list holds this text. */
const HOLE = '"\\u0000arriving\\u0000"';
const HOLE_VALUE = '\u0000arriving\u0000';
/** Text waited on without a run of tickets that reads: past this the list is read whole. */
const MOST_UNREAD = 4 * 1024 * 1024;

/**
 * A guest list's JSON read while its text arrives, a run of whole tickets at a time, so a list
 * of megabytes is read during its download rather than in one long step after it. Each run is
 * cut where one ticket object ends and the next begins and read as an array of its own; a cut
 * that falls inside a text does not read, and the run then waits for the next one. `manifest`
 * gives the list only when every run read and the members around the tickets read too: the
 * list is then exactly the one the whole text holds. Otherwise it gives null, and the caller
 * reads the whole text.
 */
export class ArrivingList {
  /** The text up to and including the ticket array's opening, once it has come. */
  private head: string | null = null;
  /** The text after the runs already read. */
  private unread = '';
  private readonly tickets = new ArrivingTickets();
  private givenUp = false;

  /** The next piece of the text. */
  add(piece: string): void {
    if (this.givenUp) return;
    this.unread += piece;
    if (this.head === null) {
      const opening = OPENING.exec(this.unread);
      if (opening === null) {
        if (this.unread.length > MOST_UNREAD) this.giveUp();
        return;
      }
      const end = opening.index + opening[0].length;
      this.head = this.unread.slice(0, end);
      this.unread = this.unread.slice(end);
    }
    this.readRun();
  }

  /** Reads the tickets up to the last place where one ends and the next begins. */
  private readRun(): void {
    const cut = this.unread.lastIndexOf('},{');
    if (cut < 0) return;
    let run: Json;
    try {
      run = JSON.parse(`[${this.unread.slice(0, cut + 1)}]`) as Json;
    } catch {
      // A cut inside a text, or no JSON at all: a later cut or the whole text will tell.
      if (this.unread.length > MOST_UNREAD) this.giveUp();
      return;
    }
    this.tickets.add(run as Json[]);
    this.unread = this.unread.slice(cut + 2);
  }

  private giveUp(): void {
    this.givenUp = true;
    this.unread = '';
  }

  /**
   * The list, once its whole text has come; null when it must be read whole (no ticket array
   * where expected, a run that never read, or members around it that do not read). A ticket
   * of the wrong form fails here, as reading the whole text would.
   */
  manifest(): TicketManifest | null {
    if (this.givenUp || this.head === null) return null;
    const close = this.unread.lastIndexOf(']');
    if (close < 0) return null;
    const last = this.unread.slice(0, close);
    const rest = this.unread.slice(close + 1);
    if (rest.includes(HOLE) || this.head.includes(HOLE)) return null;
    let header: Json;
    let lastRun: Json = [];
    try {
      header = JSON.parse(`${this.head}${HOLE}]${rest}`) as Json;
      if (last.trim() !== '') lastRun = JSON.parse(`[${last}]`) as Json;
    } catch {
      return null;
    }
    // The array we cut is the list's one and only "tokens".
    if (!isJsonObject(header)) return null;
    const tokens = header.tokens;
    if (!Array.isArray(tokens) || tokens.length !== 1 || tokens[0] !== HOLE_VALUE) return null;
    this.tickets.add(lastRun as Json[]);
    return this.tickets.manifest(header);
  }
}
