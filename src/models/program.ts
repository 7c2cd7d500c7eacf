import { sameRecord } from './equality';
import { jsonList, JsonReader, type JsonObject } from './json';
import { Programet } from './programet';
import { Schedule } from './schedule';

export interface ProgramFields {
  uuid: string | null;
  title: string | null;
  description: string | null;
  imageUrl: string | null;
  schedules: readonly (Schedule | null)[];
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
    this.schedules = Object.freeze([...fields.schedules]);
    this.programets = Object.freeze([...fields.programets]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Program {
    const r = new JsonReader(json);
    return new Program({
      uuid: r.text('uuid'),
      title: r.text('title'),
      description: r.text('description'),
      imageUrl: r.text('image_url'),
      schedules: r.list('schedules', Schedule.fromJson),
      programets: r.list('programets', Programet.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      title: this.title,
      description: this.description,
      image_url: this.imageUrl,
      schedules: jsonList(this.schedules),
      programets: jsonList(this.programets),
    };
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other, (p) => [p.uuid]);
  }
}
