import { REDACTED } from '../../utility/log';

import type { Listener } from '../../models';

export abstract class UserEvent {
  // Spelled out: class names do not survive minification.
  abstract toString(): string;
}

export class UserInitialize extends UserEvent {
  toString(): string {
    return 'UserInitialize()';
  }
}

export class UserAuthenticatedEvent extends UserEvent {
  constructor(readonly cellphone: string) {
    super();
  }

  /** The number is the listener's own: diagnostic lines say only whether one was given. */
  toString(): string {
    return `UserAuthenticatedEvent(cellphone: ${this.cellphone === '' ? '""' : REDACTED})`;
  }
}

export class UserUpdateListenerEvent extends UserEvent {
  constructor(readonly listener: Listener) {
    super();
  }

  toString(): string {
    return `UserUpdateListenerEvent(listener: ${this.listener.uuid ?? 'null'})`;
  }
}

export class UserLogoutRequested extends UserEvent {
  toString(): string {
    return 'UserLogoutRequested()';
  }
}

/**
 * Added by the session itself, some time after a start that reached no backend: verifies again
 * without leaving the home for the splash unless the answer comes.
 */
export class UserRetryRequested extends UserEvent {
  toString(): string {
    return 'UserRetryRequested()';
  }
}
