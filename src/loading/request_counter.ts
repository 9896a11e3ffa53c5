/**
 * Numbers the requests of one screen: an answer counts only while its request is the latest and
 * the screen is still shown, so a late answer never overwrites a newer one or a closed page.
 */
export class RequestCounter {
  private latest = 0;

  constructor(private readonly isShown: () => boolean) {}

  /** Starts a request; the returned check is true while its answer is still wanted. */
  next(): () => boolean {
    const number = ++this.latest;
    return () => number === this.latest && this.isShown();
  }
}
