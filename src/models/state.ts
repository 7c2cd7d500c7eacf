/*
 * Carries a state, with its number list and its city names, between JSON and a frozen record. The
 * lists are copied on the way in and again on the way out, so neither side can change the other's.
 */
import { sameRecord } from './equality';
import { JsonReader, type JsonObject } from './json';

/** One Brazilian state of the states asset file. Compares by name. */
export class State {
  readonly ddds: readonly (number | null)[];
  readonly cities: readonly (string | null)[];

  constructor(
    readonly name: string | null,
    readonly initials: string | null,
    ddds: readonly (number | null)[],
    cities: readonly (string | null)[],
  ) {
    this.ddds = Object.freeze([...ddds]);
    this.cities = Object.freeze([...cities]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): State {
    const r = new JsonReader(json);
    return new State(r.text('name'), r.text('initials'), r.intList('ddds'), r.textList('cities'));
  }

  toJson(): JsonObject {
    // Fresh arrays, because the record's own are frozen and typed read-only.
    return { name: this.name, initials: this.initials, ddds: [...this.ddds], cities: [...this.cities] };
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other, (s) => [s.name]);
  }
}
