import { JsonReader, type JsonObject } from './json';

/** The data part of a push message: where a tap leads. Compares by identity. */
export class PushData {
  constructor(
    readonly target: string | null,
    readonly url: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PushData {
    const r = new JsonReader(json);
    return new PushData(r.text('target'), r.text('url'));
  }

  toJson(): JsonObject {
    return { target: this.target, url: this.url };
  }
}
