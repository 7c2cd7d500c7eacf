export abstract class UserEvent {
  toString(): string {
    return `${this.constructor.name}()`;
  }
}

export class UserInitialize extends UserEvent {}

export class UserLogoutRequested extends UserEvent {}
