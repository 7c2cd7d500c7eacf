/*
 * Describes a station with its optional coordinates as a frozen record that is read from and
 * written to JSON. The one property whose name differs from its key is `isDefault`, stored under
 * `default`.
 */
import { JsonReader, type JsonObject } from './json';

export interface CompanyFields {
  uuid: string | null;
  title: string | null;
  state: string | null;
  latitude: number | null;
  longitude: number | null;
  isDefault: boolean;
}

/** One station of the backend platform. Compares by identity. */
export class Company implements CompanyFields {
  readonly uuid: string | null;
  readonly title: string | null;
  readonly state: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly isDefault: boolean;

  constructor(fields: CompanyFields) {
    this.uuid = fields.uuid;
    this.title = fields.title;
    this.state = fields.state;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.isDefault = fields.isDefault;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Company {
    const r = new JsonReader(json);
    // Coordinates must be JSON numbers or null: a latitude sent as the text "1.5" throws. A
    // missing or null `default` becomes false, so callers never have to handle null for it.
    return new Company({
      uuid: r.text('uuid'),
      title: r.text('title'),
      state: r.text('state'),
      latitude: r.float('latitude'),
      longitude: r.float('longitude'),
      isDefault: r.bool('default') ?? false,
    });
  }

  toJson(): JsonObject {
    // Since the missing flag was settled on reading, `{}` is written back with `default: false`
    // and null for the other keys.
    return {
      uuid: this.uuid,
      title: this.title,
      state: this.state,
      latitude: this.latitude,
      longitude: this.longitude,
      default: this.isDefault,
    };
  }
}
