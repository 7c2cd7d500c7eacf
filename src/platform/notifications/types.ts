/**
 * Local notifications: shown by the app itself, on an Android channel, with a payload handed
 * back when the listener taps one.
 */

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android's highest importance (level 5): sound and a heads-up banner. */
  importance: 'max';
}

export interface LocalNotification {
  /** A new notification with the id of one on screen replaces it. */
  id: number;
  title: string | null;
  body: string | null;
  channel: NotificationChannel;
  /** Android's high priority (level 1), for devices older than channels. */
  priority: 'high';
  /** Handed back, as it was given, when the notification is tapped. */
  payload: string;
}

export interface NotificationSetup {
  /** Resource name of the small icon on Android. */
  androidIcon: string;
  /** Permissions asked for, and how a notification is presented in the foreground, on iOS. */
  ios: {
    requestAlert: boolean;
    requestSound: boolean;
    requestBadge: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
  onTap(payload: string): void;
}

export interface LocalNotifications {
  /** Creates or updates the Android channel; elsewhere there is nothing to create. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for permission to show notifications (Android 13 and later, the browser). */
  requestPermission(): Promise<unknown>;
  initialize(setup: NotificationSetup): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** What each platform's `notifications` module provides. */
export interface NotificationsModule {
  createLocalNotifications(): LocalNotifications;
}

export type CreateLocalNotifications = NotificationsModule['createLocalNotifications'];

/** The key of the payload inside a notification's data. */
export const PAYLOAD_KEY = 'payload';
