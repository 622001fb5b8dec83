/** The distinct genres and styles of the user's songs; the set sizes are the counts. */
export class CounterModel {
  readonly genres = new Set<string>();
  readonly styles = new Set<string>();

  reset(): void {
    this.genres.clear();
    this.styles.clear();
  }
}
