/** Every failure of a backend call reaches its caller as one of these kinds. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    // `new.target` is the class that `new` was applied to, so the kinds below get their own names
    // without setting them.
    this.name = new.target.name;
    // Keeps `instanceof` working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /**
   * `message` stays without the prefix: a 400 with body `x` has the message `x` and reads `Invalid
   * Request: x` as a string.
   */
  override toString(): string {
    return this.prefix + this.message;
  }
}

/**
 * Covers a lost connection and also a status the transport does not name, such as 500, so it does
 * not prove the network was down.
 */
export class FetchDataException extends ApiException {
  constructor(message: string) {
    super(message, 'Erro durante a conexão com o servidor: ');
  }
}

export class BadRequestException extends ApiException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorisedException extends ApiException {
  constructor(message: string) {
    super(message, 'Não autenticado: ');
  }
}

export class ForbiddenException extends ApiException {
  constructor(message: string) {
    super(message, 'Forbidden: ');
  }
}

export class TimeoutRequestException extends ApiException {
  constructor(message: string) {
    super(message, 'Erro ao esperar requisição: ');
  }
}

export const messages = {
  noInternetGet: 'Sem conexão à internet',
  noInternetSend: 'Sem conexão com a internet',
  expiredUser: 'O usuário expirou,favor, tente novamente!',
  timeout: 'A requisição está demorando mais do que o esperado, favor, tente mais tarde!',
} as const;
