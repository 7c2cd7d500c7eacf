/*
 * Reads the list under the "states" key into a frozen object and writes it back under the same
 * key. Entries may be null, so code walking the list must check them.
 */
import { jsonList, JsonReader, type JsonObject } from './json';
import { State } from './state';

/** The list of Brazilian states. Compares by identity. */
export class States {
  readonly states: readonly (State | null)[];

  constructor(states: readonly (State | null)[]) {
    this.states = Object.freeze([...states]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): States {
    return new States(new JsonReader(json).list('states', State.fromJson));
  }

  toJson(): JsonObject {
    return { states: jsonList(this.states) };
  }
}
