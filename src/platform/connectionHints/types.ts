/** What each platform's `connectionHints` module provides. */
export interface ConnectionHintsModule {
  /**
   * Tells the platform that a request to `origin` ("https://host:port") is coming, so that it can
   * open the connection (DNS, TCP, TLS) ahead of it. Asking twice for one origin does nothing more.
   */
  preconnect(origin: string): void;
}
