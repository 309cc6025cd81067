/** What one send of the offline queue settled. */
export class SyncOutcome {
  static readonly none = new SyncOutcome(0, []);

  constructor(
    /** Queued admissions the server accepted or already had. */
    readonly synced: number,
    /** Guests admitted offline whose tickets the server refused, in queue order. */
    readonly rejectedNames: readonly string[],
  ) {}

  get hasRejections(): boolean {
    return this.rejectedNames.length > 0;
  }
}
