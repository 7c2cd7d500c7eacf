/*
 * Gathers a station's settings, coordinates and two nested lists into one immutable record.
 * `fromJson` reads the plain values itself and passes each list element to `PersonalContent` or
 * `SocialMedia`; `toJson` goes the other way through `jsonList`. The constructor copies and
 * freezes both lists, so an instance, including the shared `empty`, cannot have entries added or
 * removed.
 */
import { sameRecord } from './equality';
import { jsonList, JsonReader, type JsonObject } from './json';
import { PersonalContent } from './personalContent';
import { SocialMedia } from './socialMedia';

export interface CompanyConfigsFields {
  uuid: string | null;
  stream: string | null;
  latitude: number | null;
  longitude: number | null;
  streamUuid: string | null;
  defaultCompany: string | null;
  shareMessage: string | null;
  shareLink: string | null;
  logoUrl: string | null;
  deviceUuid: string | null;
  /**
   * Elements may be null, because the reader keeps a null entry in its position instead of
   * dropping it; check each one before use.
   */
  personalContent: readonly (PersonalContent | null)[];
  socialMedia: readonly (SocialMedia | null)[];
}

/** The configuration of this app's station. Compares by uuid; one with uuid "" counts as missing. */
export class CompanyConfigs implements CompanyConfigsFields {
  readonly uuid: string | null;
  readonly stream: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly streamUuid: string | null;
  readonly defaultCompany: string | null;
  readonly shareMessage: string | null;
  readonly shareLink: string | null;
  readonly logoUrl: string | null;
  readonly deviceUuid: string | null;
  readonly personalContent: readonly (PersonalContent | null)[];
  readonly socialMedia: readonly (SocialMedia | null)[];

  /**
   * Shared by whoever needs a placeholder; the coordinates are null because a number such as 0
   * would be a real position.
   */
  static readonly empty = new CompanyConfigs({
    uuid: '',
    stream: '',
    latitude: null,
    longitude: null,
    streamUuid: '',
    defaultCompany: '',
    shareMessage: '',
    shareLink: '',
    logoUrl: '',
    deviceUuid: '',
    personalContent: [],
    socialMedia: [],
  });

  constructor(fields: CompanyConfigsFields) {
    this.uuid = fields.uuid;
    this.stream = fields.stream;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.streamUuid = fields.streamUuid;
    this.defaultCompany = fields.defaultCompany;
    this.shareMessage = fields.shareMessage;
    this.shareLink = fields.shareLink;
    this.logoUrl = fields.logoUrl;
    this.deviceUuid = fields.deviceUuid;
    // The final `Object.freeze(this)` protects just the references to the lists, not their
    // contents, so each list is frozen separately. Copying first leaves the caller's array
    // unfrozen.
    this.personalContent = Object.freeze([...fields.personalContent]);
    this.socialMedia = Object.freeze([...fields.socialMedia]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CompanyConfigs {
    const r = new JsonReader(json);
    // One bad value rejects the whole configuration. With `social_media: [null, 5]`, the null is
    // kept and the 5 throws at the path `social_media.1`, while a missing or null list gives an
    // empty one.
    return new CompanyConfigs({
      uuid: r.text('uuid'),
      stream: r.text('stream'),
      latitude: r.float('latitude'),
      longitude: r.float('longitude'),
      streamUuid: r.text('stream_uuid'),
      defaultCompany: r.text('default_company'),
      shareMessage: r.text('share_message'),
      shareLink: r.text('share_link'),
      logoUrl: r.text('logo_url'),
      deviceUuid: r.text('device_uuid'),
      personalContent: r.list('personal_content', PersonalContent.fromJson),
      socialMedia: r.list('social_media', SocialMedia.fromJson),
    });
  }

  toJson(): JsonObject {
    // These snake_case keys must stay the same as those in `fromJson`, because a renamed key would
    // read back as null or an empty list without an error.
    return {
      uuid: this.uuid,
      stream: this.stream,
      latitude: this.latitude,
      longitude: this.longitude,
      stream_uuid: this.streamUuid,
      default_company: this.defaultCompany,
      share_message: this.shareMessage,
      share_link: this.shareLink,
      logo_url: this.logoUrl,
      device_uuid: this.deviceUuid,
      personal_content: jsonList(this.personalContent),
      social_media: jsonList(this.socialMedia),
    };
  }

  equals(other: unknown): boolean {
    // Two configurations with the same uuid but different streams or lists are equal, so this
    // cannot be used to detect changed settings.
    return sameRecord(this, other, (c) => [c.uuid]);
  }
}
