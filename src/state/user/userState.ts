export enum UserStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export class UserState {
  private constructor(readonly status: UserStatus) {}

  static unknown(): UserState {
    return new UserState(UserStatus.unknown);
  }

  static unauthenticated(): UserState {
    return new UserState(UserStatus.unauthenticated);
  }

  equals(other: unknown): boolean {
    return other instanceof UserState && other.status === this.status;
  }

  toString(): string {
    return `UserState(UserStatus.${this.status})`;
  }
}
