/*
 * Holds the segment record and the code that reads and writes the members a segment has in common
 * with a program. Both classes go through readAiringFields and airingFieldsJson, so the key names
 * in those two functions must stay in step, or a value read under one key is written under
 * another.
 */
import { sameRecord } from './equality';
import { jsonList, JsonReader, type JsonObject } from './json';
import { Schedule } from './schedule';

/** What a program and a segment both have, read and written the same way. */
export interface ProgrametFields {
  uuid: string | null;
  title: string | null;
  description: string | null;
  imageUrl: string | null;
  schedules: readonly (Schedule | null)[];
}

/** The members a program and a segment share. */
export function readAiringFields(r: JsonReader): ProgrametFields {
  return {
    uuid: r.text('uuid'),
    title: r.text('title'),
    description: r.text('description'),
    imageUrl: r.text('image_url'),
    schedules: r.list('schedules', Schedule.fromJson),
  };
}

/**
 * Takes an object with the shared members, so a Program can be passed whole; its segments are left
 * out and added by its own toJson.
 */
export function airingFieldsJson(fields: ProgrametFields): JsonObject {
  return {
    uuid: fields.uuid,
    title: fields.title,
    description: fields.description,
    image_url: fields.imageUrl,
    schedules: jsonList(fields.schedules),
  };
}

/** A segment that airs inside a program. Compares by uuid. */
export class Programet implements ProgrametFields {
  readonly uuid: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
  readonly schedules: readonly (Schedule | null)[];

  constructor(fields: ProgrametFields) {
    this.uuid = fields.uuid;
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    // The list is copied, but the Schedule entries in it are the caller's own objects.
    this.schedules = Object.freeze([...fields.schedules]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Programet {
    return new Programet(readAiringFields(new JsonReader(json)));
  }

  toJson(): JsonObject {
    return airingFieldsJson(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other, (p) => [p.uuid]);
  }
}
