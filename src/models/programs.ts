import { jsonList, JsonReader, type JsonObject } from './json';
import { Program } from './program';

/** The station's programs: the whole answer of the programs endpoint. Compares by identity. */
export class Programs {
  readonly programs: readonly (Program | null)[];

  constructor(programs: readonly (Program | null)[]) {
    this.programs = Object.freeze([...programs]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Programs {
    return new Programs(new JsonReader(json).list('programs', Program.fromJson));
  }

  toJson(): JsonObject {
    return { programs: jsonList(this.programs) };
  }
}
