import { JsonReader, type JsonObject } from './json';

/** What is playing, as the metadata endpoint reports it. Compares by identity. */
export class StreamData {
  constructor(
    readonly music: string | null,
    readonly interpreter: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StreamData {
    const r = new JsonReader(json);
    return new StreamData(r.text('music'), r.text('interpreter'));
  }

  toJson(): JsonObject {
    return { music: this.music, interpreter: this.interpreter };
  }
}
