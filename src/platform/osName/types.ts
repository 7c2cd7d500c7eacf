/** What each platform's `osName` module provides. */
export interface OsNameFacility {
  /** The operating system's name as the platform reports it ("android", "ios", "web"). */
  osName(): string;
  isAndroid(): boolean;
}
