import type { JsonObject } from './json';

export const SUGGESTION_TYPE = 'music';

export interface SuggestionMusicFields {
  listenerUuid: string | null;
  title: string | null;
  interpreter: string | null;
  message: string | null;
}

/** A song request. Written only; compares by identity. Its type is always "music". */
export class SuggestionMusic implements SuggestionMusicFields {
  readonly listenerUuid: string | null;
  readonly title: string | null;
  readonly interpreter: string | null;
  readonly message: string | null;
  readonly type = SUGGESTION_TYPE;

  /** The request the form starts from. */
  static readonly empty = new SuggestionMusic({ listenerUuid: '', title: '', interpreter: '', message: '' });

  constructor(fields: SuggestionMusicFields) {
    this.listenerUuid = fields.listenerUuid;
    this.title = fields.title;
    this.interpreter = fields.interpreter;
    this.message = fields.message;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      listener_uuid: this.listenerUuid,
      title: this.title,
      interpreter: this.interpreter,
      message: this.message,
      type: this.type,
    };
  }

  /** A copy with the given fields; absent or null ones keep their value. */
  copyWith(changes: {
    interpreter?: string | null;
    listenerUuid?: string | null;
    message?: string | null;
    title?: string | null;
  }): SuggestionMusic {
    return new SuggestionMusic({
      interpreter: changes.interpreter ?? this.interpreter,
      listenerUuid: changes.listenerUuid ?? this.listenerUuid,
      message: changes.message ?? this.message,
      title: changes.title ?? this.title,
    });
  }
}
