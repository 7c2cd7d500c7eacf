/*
 * Reads the terms of a promotion from JSON and writes them back. The two ways of making one differ
 * in their dates: fromJson fills a gap with the default date, while the constructor keeps a null.
 * A null date that is written and read again therefore comes back as the default date.
 */
import { JsonReader, type JsonObject } from './json';
import { dateTimeOrNull, defaultDate } from '../utility/isoDates';

export interface PromotionFields {
  briefing: string | null;
  title: string | null;
  validityEnd: Date | null;
  validityStart: Date | null;
}

/** The terms of a promotion. Has no equality properties: any two promotions are equal. */
export class Promotion implements PromotionFields {
  readonly briefing: string | null;
  readonly title: string | null;
  readonly validityEnd: Date | null;
  readonly validityStart: Date | null;

  /**
   * One shared object, which the freeze in the constructor keeps from being reassigned. Its dates
   * stay null, unlike those read from an empty JSON object.
   */
  static readonly empty = new Promotion({ briefing: '', title: '', validityEnd: null, validityStart: null });

  constructor(fields: PromotionFields) {
    this.briefing = fields.briefing;
    this.title = fields.title;
    this.validityEnd = fields.validityEnd;
    this.validityStart = fields.validityStart;
    Object.freeze(this);
  }

  /** A missing or null validity date reads as 1 January 1990, local midnight. */
  static fromJson(json: unknown): Promotion {
    const r = new JsonReader(json);
    return new Promotion({
      briefing: r.text('briefing'),
      title: r.text('title'),
      validityEnd: r.dateTime('validity_end') ?? defaultDate(),
      validityStart: r.dateTime('validity_start') ?? defaultDate(),
    });
  }

  toJson(): JsonObject {
    return {
      briefing: this.briefing,
      title: this.title,
      validity_end: dateTimeOrNull(this.validityEnd),
      validity_start: dateTimeOrNull(this.validityStart),
    };
  }

  equals(other: unknown): boolean {
    // Looks at the class alone, so a difference in title or dates has to be found by comparing
    // those fields.
    return other instanceof Promotion;
  }
}
