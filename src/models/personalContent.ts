import { sameRecord } from './equality';
import { JsonReader, type JsonObject } from './json';
import { IconFontAwesome } from '../utility/iconFontAwesome';

import type { IconData } from '../utility/iconData';

export interface PersonalContentFields {
  uuid: string | null;
  url: string | null;
  icon: string | null;
  type: string | null;
  appConfigurationUuid: string | null;
}

/** One extra link of the station with an icon class name ("fas fa-address-book"). Compares by uuid. */
export class PersonalContent implements PersonalContentFields {
  readonly uuid: string | null;
  readonly url: string | null;
  readonly icon: string | null;
  readonly type: string | null;
  readonly appConfigurationUuid: string | null;

  constructor(fields: PersonalContentFields) {
    this.uuid = fields.uuid;
    this.url = fields.url;
    this.icon = fields.icon;
    this.type = fields.type;
    this.appConfigurationUuid = fields.appConfigurationUuid;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PersonalContent {
    const r = new JsonReader(json);
    return new PersonalContent({
      uuid: r.text('uuid'),
      url: r.text('url'),
      icon: r.text('icon'),
      type: r.text('type'),
      appConfigurationUuid: r.text('app_configuration_uuid'),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      url: this.url,
      icon: this.icon,
      type: this.type,
      app_configuration_uuid: this.appConfigurationUuid,
    };
  }

  /** The icon its class name names, or the paste icon for a name outside the solid and regular icons. */
  getIconData(): Promise<IconData> {
    return IconFontAwesome.convert(this.icon);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other, (p) => [p.uuid]);
  }
}
