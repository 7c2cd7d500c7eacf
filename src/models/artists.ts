/*
 * Wraps a frozen list of artists and converts it to and from an object with the single key
 * `artists`.
 */
import { Artist } from './artist';
import { jsonList, JsonReader, type JsonObject } from './json';

/** The answer of the artist search. Compares by identity. */
export class Artists {
  readonly artists: readonly (Artist | null)[];

  constructor(artists: readonly (Artist | null)[]) {
    // Copied before freezing, so the caller's own array stays changeable and later edits to it
    // don't show up here.
    this.artists = Object.freeze([...artists]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Artists {
    return new Artists(new JsonReader(json).list('artists', Artist.fromJson));
  }

  toJson(): JsonObject {
    return { artists: jsonList(this.artists) };
  }
}
