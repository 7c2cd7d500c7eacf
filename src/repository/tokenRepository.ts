/**
 * The device's push token. Until push messaging is wired to the messaging service, the device
 * has no token to register.
 */
export class TokenRepository {
  async getToken(): Promise<string | null> {
    return null;
  }

  async register(_token: string): Promise<void> {}
}
