/** What each platform's `osName` module provides. */
export interface OsNameModule {
  /** The operating system's name as the platform reports it ("android", "ios", "web"). */
  osName(): string;
  isAndroid(): boolean;
}
