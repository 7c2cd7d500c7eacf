import { sameRecord } from './equality';
import { JsonReader, type JsonObject } from './json';
import { Promotion } from './promotion';

export interface HotsiteFields {
  uuid: string | null;
  token: string | null;
  companyUuid: string | null;
  imageUrl: string | null;
  url: string | null;
  message: string | null;
  promotion: Promotion;
}

/** One promotion page of the backend platform. Compares by uuid. */
export class Hotsite implements HotsiteFields {
  readonly uuid: string | null;
  /** Access token for the page; filled in by the promotion verification. */
  readonly token: string | null;
  readonly companyUuid: string | null;
  readonly imageUrl: string | null;
  /** Address of the page; filled in by the promotion verification. */
  readonly url: string | null;
  readonly message: string | null;
  readonly promotion: Promotion;

  constructor(fields: HotsiteFields) {
    this.uuid = fields.uuid;
    this.token = fields.token;
    this.companyUuid = fields.companyUuid;
    this.imageUrl = fields.imageUrl;
    this.url = fields.url;
    this.message = fields.message;
    this.promotion = fields.promotion;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Hotsite {
    const r = new JsonReader(json);
    return new Hotsite({
      uuid: r.text('uuid'),
      token: r.text('token'),
      companyUuid: r.text('company_uuid'),
      imageUrl: r.text('image_url'),
      url: r.text('url'),
      message: r.text('message'),
      promotion: r.record('promotion', Promotion.fromJson) ?? Promotion.empty,
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      token: this.token,
      company_uuid: this.companyUuid,
      image_url: this.imageUrl,
      url: this.url,
      message: this.message,
      promotion: this.promotion.toJson(),
    };
  }

  /** A copy with the given token and url; absent or null ones keep their value. */
  copyWith(changes: { token?: string | null; url?: string | null }): Hotsite {
    return new Hotsite({ ...this, token: changes.token ?? this.token, url: changes.url ?? this.url });
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other, (h) => [h.uuid]);
  }
}
