/** The artist suggestions of the search page. */
export class ArtistSearchState {
  /**
   * Private, so instances come from the constants and success below; loading and error therefore
   * always carry an empty list.
   */
  private constructor(
    readonly isLoading: boolean,
    readonly artists: readonly string[],
    readonly hasError: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new ArtistSearchState(false, [], false);
  static readonly loading = new ArtistSearchState(true, [], false);
  static readonly error = new ArtistSearchState(false, [], true);

  static success(artists: readonly string[]): ArtistSearchState {
    // Copies before freezing: the caller's array stays writable, and later changes to it cannot
    // reach the state.
    return new ArtistSearchState(false, Object.freeze([...artists]), false);
  }

  /**
   * Order counts: ['Tom', 'Tom Zé'] does not equal ['Tom Zé', 'Tom'].
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ArtistSearchState &&
      other.isLoading === this.isLoading &&
      other.hasError === this.hasError &&
      other.artists.length === this.artists.length &&
      other.artists.every((artist, index) => artist === this.artists[index])
    );
  }

  toString(): string {
    return `ArtistSearchState {artists: [${this.artists.join(', ')}], isLoading: ${this.isLoading}, hasError: ${this.hasError} }`;
  }
}
