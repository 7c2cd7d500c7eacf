import { sameRecord } from './equality';
import { jsonList, JsonReader, type JsonObject } from './json';
import { Schedule } from './schedule';

export interface ProgrametFields {
  uuid: string | null;
  title: string | null;
  description: string | null;
  imageUrl: string | null;
  schedules: readonly (Schedule | null)[];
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
    this.schedules = Object.freeze([...fields.schedules]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Programet {
    const r = new JsonReader(json);
    return new Programet({
      uuid: r.text('uuid'),
      title: r.text('title'),
      description: r.text('description'),
      imageUrl: r.text('image_url'),
      schedules: r.list('schedules', Schedule.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      title: this.title,
      description: this.description,
      image_url: this.imageUrl,
      schedules: jsonList(this.schedules),
    };
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other, (p) => [p.uuid]);
  }
}
