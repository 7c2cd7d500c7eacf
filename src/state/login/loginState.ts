/**
 * Describes the progress of a phone verification as a status paired with its number; the private
 * constructor leaves the static factories as the way to pair them.
 */
export enum LoginStatus {
  unknown = 'unknown',
  checked = 'checked',
  unchecked = 'unchecked',
}

/** Where the phone verification stands, and the number (as typed, masked) it concerns. */
export class LoginState {
  private constructor(
    readonly status: LoginStatus,
    readonly cellphone: string,
  ) {}

  static unknown(): LoginState {
    return new LoginState(LoginStatus.unknown, '');
  }

  static checked(cellphone: string): LoginState {
    return new LoginState(LoginStatus.checked, cellphone);
  }

  static unchecked(cellphone: string): LoginState {
    return new LoginState(LoginStatus.unchecked, cellphone);
  }

  /**
   * Compared by value, because each factory call builds a new object.
   */
  equals(other: unknown): boolean {
    return other instanceof LoginState && other.status === this.status && other.cellphone === this.cellphone;
  }

  /**
   * Leaves out the number, so a printed state does not reveal it.
   */
  toString(): string {
    return this.status;
  }
}
