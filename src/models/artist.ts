/*
 * Represents an artist as a frozen record, translating between camelCase properties and snake_case
 * JSON keys. `fromJson` and `toJson` must use the same keys for a written artist to read back
 * unchanged.
 */
import { sameRecord } from './equality';
import { JsonReader, type JsonObject } from './json';

export interface ArtistFields {
  uuid: string | null;
  fullname: string | null;
  imageUrl: string | null;
  spotifyId: string | null;
}

/** One artist of the song-request search. Compares by uuid. */
export class Artist implements ArtistFields {
  readonly uuid: string | null;
  readonly fullname: string | null;
  readonly imageUrl: string | null;
  readonly spotifyId: string | null;

  constructor(fields: ArtistFields) {
    this.uuid = fields.uuid;
    this.fullname = fields.fullname;
    this.imageUrl = fields.imageUrl;
    this.spotifyId = fields.spotifyId;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Artist {
    const r = new JsonReader(json);
    // A key that is absent reads as null instead of failing, so a misspelt key here would silently
    // lose its value.
    return new Artist({
      uuid: r.text('uuid'),
      fullname: r.text('fullname'),
      imageUrl: r.text('image_url'),
      spotifyId: r.text('spotify_id'),
    });
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, fullname: this.fullname, image_url: this.imageUrl, spotify_id: this.spotifyId };
  }

  equals(other: unknown): boolean {
    // Name and image play no part, and two artists without a uuid are equal.
    return sameRecord(this, other, (a) => [a.uuid]);
  }
}
