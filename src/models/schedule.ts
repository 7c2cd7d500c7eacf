/*
 * Carries one weekly slot between JSON and a frozen record. The weekday and the hours stay as
 * plain number and text, while the two validity dates become Date objects on reading and go back
 * through dateTimeOrNull on writing. The fields can each be null, so code that places a slot in a
 * week has to handle the gaps.
 */
import { sameRecord } from './equality';
import { JsonReader, type JsonObject } from './json';
import { dateTimeOrNull } from '../utility/isoDates';

export interface ScheduleFields {
  uuid: string | null;
  /** 0 is Sunday, 1 Monday, up to 6 Saturday. */
  weekday: number | null;
  programUuid: string | null;
  /** HH:MM, possibly followed by seconds. */
  hourStart: string | null;
  hourEnd: string | null;
  validityEnd: Date | null;
  validityStart: Date | null;
}

/** One weekly time slot of a program or segment. Compares by uuid. */
export class Schedule implements ScheduleFields {
  readonly uuid: string | null;
  readonly weekday: number | null;
  readonly programUuid: string | null;
  readonly hourStart: string | null;
  readonly hourEnd: string | null;
  readonly validityEnd: Date | null;
  readonly validityStart: Date | null;

  /**
   * Stores the values as given: the weekday range and the hour format are for the caller to keep.
   */
  constructor(fields: ScheduleFields) {
    this.uuid = fields.uuid;
    this.weekday = fields.weekday;
    this.programUuid = fields.programUuid;
    this.hourStart = fields.hourStart;
    this.hourEnd = fields.hourEnd;
    this.validityEnd = fields.validityEnd;
    this.validityStart = fields.validityStart;
    // The freeze is shallow: a Date can still be changed through its setters, so holders must
    // treat both dates as read-only.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Schedule {
    const r = new JsonReader(json);
    return new Schedule({
      uuid: r.text('uuid'),
      weekday: r.int('weekday'),
      programUuid: r.text('program_uuid'),
      hourStart: r.text('hour_start'),
      hourEnd: r.text('hour_end'),
      validityEnd: r.dateTime('validity_end'),
      validityStart: r.dateTime('validity_start'),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      weekday: this.weekday,
      program_uuid: this.programUuid,
      hour_start: this.hourStart,
      hour_end: this.hourEnd,
      validity_end: dateTimeOrNull(this.validityEnd),
      validity_start: dateTimeOrNull(this.validityStart),
    };
  }

  equals(other: unknown): boolean {
    // A slot moved from 08:00 to 09:00 under the same uuid still equals the old one.
    return sameRecord(this, other, (s) => [s.uuid]);
  }
}
