import { dateTimeOrNull } from '../utility/isoDates';

import type { JsonObject } from './json';

/** What the listener was doing when a position was reported; the value is the "type" text sent. */
export enum LocationType {
  order = 'order',
  play_stream = 'play-stream',
  pause_stream = 'pause-stream',
  connection_lost = 'connection-lost',
  reconnection = 'reconnection',
}

export interface LocationFields {
  latitude: number;
  longitude: number;
  listenerUuid: string | null;
  sourceUuid: string | null;
  type: LocationType;
  timeout?: Date | null;
}

/** A position report for the backend. Written only; compares by identity. */
export class Location {
  readonly listenerUuid: string | null;
  readonly latitude: number;
  readonly longitude: number;
  /** The "type" text of the report's `LocationType`. */
  readonly type: string;
  readonly timeout: Date | null;
  readonly sourceUuid: string | null;

  constructor(fields: LocationFields) {
    this.listenerUuid = fields.listenerUuid;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.type = fields.type;
    this.timeout = fields.timeout ?? null;
    this.sourceUuid = fields.sourceUuid;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      listener_uuid: this.listenerUuid,
      latitude: this.latitude,
      longitude: this.longitude,
      type: this.type,
      timeout: dateTimeOrNull(this.timeout),
      source_uuid: this.sourceUuid,
    };
  }
}
