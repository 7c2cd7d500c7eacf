export abstract class LoginEvent {
  // Spelled out: class names do not survive minification.
  abstract toString(): string;
}

/** Sent by the login form when it is created: every visit starts afresh. */
export class LoginInitializeEvent extends LoginEvent {
  toString(): string {
    return 'LoginInitializeEvent()';
  }
}

/** The phone field's text, masked as typed. */
export class LoginInsertNumberEvent extends LoginEvent {
  constructor(readonly number: string) {
    super();
  }

  toString(): string {
    return 'LoginInsertNumberEvent()';
  }
}

/** The code field's text. */
export class LoginVerifySMSEvent extends LoginEvent {
  constructor(readonly code: string) {
    super();
  }

  toString(): string {
    return 'LoginVerifySMSEvent()';
  }
}
