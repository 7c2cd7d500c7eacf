/*
 * Carries a social-network link between JSON and a frozen record and picks the icon to draw for
 * it. The icons are built once when the module loads and shared by the links of a type. The lookup
 * works from the type text alone; the url and token play no part in it.
 */
import { sameRecord } from './equality';
import { JsonReader, type JsonObject } from './json';

import type { IconData } from '../utility/iconData';

/**
 * Frozen because the same object is handed out for each link of a type; a change made by one
 * caller would show in the others.
 */
const brand = (codePoint: number): IconData => Object.freeze({ style: 'brands', codePoint });

/** The icon of each network the station can link to, by its exact type. */
const iconByType: ReadonlyMap<string, IconData> = new Map([
  ['instagram', brand(0xf16d)],
  ['twitter', brand(0xf099)],
  ['youtube', brand(0xf167)],
  ['whatsapp', brand(0xf232)],
  ['site', Object.freeze<IconData>({ style: 'solid', codePoint: 0xf0ac })],
  ['tiktok', brand(0xe07b)],
]);

/** Any other type, or none, shows the Facebook "f". */
const facebookIcon = brand(0xf09a);

export interface SocialMediaFields {
  uuid: string | null;
  type: string | null;
  token: string | null;
  url: string | null;
  appConfigurationUuid: string | null;
  companyUuid: string | null;
}

/** One social-network link of the station. Compares by uuid. */
export class SocialMedia implements SocialMediaFields {
  readonly uuid: string | null;
  readonly type: string | null;
  readonly token: string | null;
  readonly url: string | null;
  readonly appConfigurationUuid: string | null;
  readonly companyUuid: string | null;

  constructor(fields: SocialMediaFields) {
    this.uuid = fields.uuid;
    this.type = fields.type;
    this.token = fields.token;
    this.url = fields.url;
    this.appConfigurationUuid = fields.appConfigurationUuid;
    this.companyUuid = fields.companyUuid;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SocialMedia {
    const r = new JsonReader(json);
    return new SocialMedia({
      uuid: r.text('uuid'),
      type: r.text('type'),
      token: r.text('token'),
      url: r.text('url'),
      appConfigurationUuid: r.text('app_configuration_uuid'),
      companyUuid: r.text('company_uuid'),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      type: this.type,
      token: this.token,
      url: this.url,
      app_configuration_uuid: this.appConfigurationUuid,
      company_uuid: this.companyUuid,
    };
  }

  /** The network's icon; the type is compared exactly, case included. */
  convertMediaInIcon(): IconData {
    // A null type skips the lookup, since the map takes only strings. That case and an unlisted
    // type both give undefined, which ends in the fallback: "instagram" gives 0xf16d, while
    // "Instagram" and "facebook", which have no entry, give 0xf09a.
    return (this.type == null ? undefined : iconByType.get(this.type)) ?? facebookIcon;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other, (s) => [s.uuid]);
  }
}
