/** Asks for the artist suggestions of a query. */
export class ArtistSearchEvent {
  constructor(readonly query: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `ArtistSearchEvent {query: ${this.query}}`;
  }
}
