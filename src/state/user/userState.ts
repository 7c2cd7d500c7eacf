/*
 * Session snapshots pair a status with the user and the listener it applies to, and they are built
 * only through the three static factories. An unauthenticated state still carries a user, so a
 * station configuration can travel with it.
 */
import { Listener, User } from '../../models';

export enum UserStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

/** The session: who listens, and the station configuration that applies. */
export class UserState {
  private constructor(
    readonly status: UserStatus,
    readonly user: User,
    readonly listener: Listener,
  ) {}

  static unknown(): UserState {
    return new UserState(UserStatus.unknown, User.empty, Listener.empty);
  }

  static authenticated(user: User): UserState {
    return new UserState(UserStatus.authenticated, user, user.listener);
  }

  static unauthenticated(user: User): UserState {
    return new UserState(UserStatus.unauthenticated, user, user.listener);
  }

  /**
   * Compares by content rather than identity: two states built separately are equal when status,
   * user and listener all match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserState &&
      other.status === this.status &&
      other.user.equals(this.user) &&
      other.listener.equals(this.listener)
    );
  }

  /** Shows no token: the user's own text form leaves it out. */
  toString(): string {
    return `UserState(UserStatus.${this.status}, ${String(this.user)}, listener: ${this.listener.uuid ?? 'null'})`;
  }
}
