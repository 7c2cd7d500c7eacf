/**
 * Push messaging: the device's push token and the messages the push service delivers.
 */

/** A push message as the messaging service hands it over. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  /** The members the sender added; the station puts a target and an address here. */
  data?: { [key: string]: unknown } | null;
}

export interface PushPermissionOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

export interface PushMessageHandlers {
  /** A message received while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The message whose notification, tapped, started the app. */
  onLaunch(message: PushMessage): void;
  /** A message whose notification, tapped, brought the app back from the background. */
  onResume(message: PushMessage): void;
}

export interface PushMessaging {
  /**
   * False for a build without a push service (no Firebase files, or the browser): nothing can
   * arrive, so nothing is registered and no notification permission is asked.
   */
  readonly pushService?: boolean;
  /** Asks for permission to show notifications (iOS); settles with the platform's answer. */
  requestPermission(options: PushPermissionOptions): Promise<unknown>;
  /**
   * Reports the device's current token once messaging is set up, then every new one. Returns
   * what ends the subscription.
   */
  onTokenRefresh(listener: (token: string) => void): () => void;
  configure(handlers: PushMessageHandlers): void;
}

/** What each platform's `pushMessaging` module provides. */
export interface PushMessagingModule {
  /** The messaging client; without a push service (`pushEnabled` false) one that reports nothing. */
  createPushMessaging(pushEnabled?: boolean): PushMessaging;
}

export type CreatePushMessaging = PushMessagingModule['createPushMessaging'];

/** Messaging for a build without a push service: no token, no message. */
export function noPushMessaging(): PushMessaging {
  return {
    pushService: false,
    requestPermission: async () => undefined,
    onTokenRefresh: () => () => undefined,
    configure: () => undefined,
  };
}
