export abstract class UserEvent {
  // Spelled out: class names do not survive minification.
  abstract toString(): string;
}

export class UserInitialize extends UserEvent {
  toString(): string {
    return 'UserInitialize()';
  }
}

export class UserLogoutRequested extends UserEvent {
  toString(): string {
    return 'UserLogoutRequested()';
  }
}
