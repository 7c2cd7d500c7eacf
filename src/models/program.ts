/*
 * Turns the JSON of a program into a frozen record and back. Reading takes the members shared with
 * a segment from readAiringFields and adds the segments; writing joins the same two parts. A
 * shared member is therefore changed in programet.ts, not here.
 */
import { sameRecord } from './equality';
import { jsonList, JsonReader, type JsonObject } from './json';
import { airingFieldsJson, Programet, type ProgrametFields, readAiringFields } from './programet';

import type { Schedule } from './schedule';

export interface ProgramFields extends ProgrametFields {
  programets: readonly (Programet | null)[];
}

/** One program of the station, with its weekly slots and segments. Compares by uuid. */
export class Program implements ProgramFields {
  readonly uuid: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
  readonly schedules: readonly (Schedule | null)[];
  readonly programets: readonly (Programet | null)[];

  constructor(fields: ProgramFields) {
    this.uuid = fields.uuid;
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    // Copied before freezing, because freezing the caller's own array would make it read-only for
    // the caller as well.
    this.schedules = Object.freeze([...fields.schedules]);
    this.programets = Object.freeze([...fields.programets]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Program {
    const r = new JsonReader(json);
    return new Program({ ...readAiringFields(r), programets: r.list('programets', Programet.fromJson) });
  }

  toJson(): JsonObject {
    return { ...airingFieldsJson(this), programets: jsonList(this.programets) };
  }

  equals(other: unknown): boolean {
    // Two programs with the same uuid are equal even when their titles or slots differ.
    return sameRecord(this, other, (p) => [p.uuid]);
  }
}
