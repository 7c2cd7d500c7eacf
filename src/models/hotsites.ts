/*
 * Keeps a list of `Hotsite` records together with its own uuid and an order uuid, all immutable.
 * JSON elements are decoded by `Hotsite.fromJson`, and `copyWith` builds a new instance around
 * another list.
 */
import { sameRecord } from './equality';
import { Hotsite } from './hotsite';
import { jsonList, JsonReader, type JsonObject } from './json';

export interface HotsitesFields {
  uuid: string | null;
  orderUuid: string | null;
  hotsites: readonly (Hotsite | null)[];
}

/** The station's list of promotions. Compares by uuid. */
export class Hotsites implements HotsitesFields {
  readonly uuid: string | null;
  readonly orderUuid: string | null;
  readonly hotsites: readonly (Hotsite | null)[];

  constructor(fields: HotsitesFields) {
    this.uuid = fields.uuid;
    this.orderUuid = fields.orderUuid;
    this.hotsites = Object.freeze([...fields.hotsites]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Hotsites {
    const r = new JsonReader(json);
    // Errors carry the full position: a numeric uuid in the third element is reported as
    // `hotsites.2.uuid`.
    return new Hotsites({
      uuid: r.text('uuid'),
      orderUuid: r.text('order_uuid'),
      hotsites: r.list('hotsites', Hotsite.fromJson),
    });
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, order_uuid: this.orderUuid, hotsites: jsonList(this.hotsites) };
  }

  /** A copy with the given list; absent or null keeps the current one. */
  copyWith(changes: { hotsites?: readonly (Hotsite | null)[] | null }): Hotsites {
    // An empty array is not null, so passing `[]` does empty the list.
    return new Hotsites({ uuid: this.uuid, orderUuid: this.orderUuid, hotsites: changes.hotsites ?? this.hotsites });
  }

  equals(other: unknown): boolean {
    // A copy made with another list still equals its source when the uuid is shared, so compare
    // the lists themselves to notice a change.
    return sameRecord(this, other, (h) => [h.uuid]);
  }
}
