/**
 * Numbers the loads that a newer one can overtake (a period, a store, a tab, a page of a tree), so
 * that only the newest one's reply is applied: an older, slower load finishing later is dropped.
 */
export class LatestLoad {
  private sequence = 0

  /** Starts a load and returns its ticket. */
  begin(): number {
    this.sequence += 1
    return this.sequence
  }

  /** Whether the load holding `ticket` is still the newest one. */
  isLatest(ticket: number): boolean {
    return ticket === this.sequence
  }

  /** Drops every load in flight (the screen left, or what they load for changed). */
  dropAll(): void {
    this.sequence += 1
  }
}
