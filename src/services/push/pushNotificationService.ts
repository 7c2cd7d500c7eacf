import { Subject } from 'rxjs';

import { PushData } from '../../models';
import { createLocalNotifications } from '../../platform/notifications';
import { osName } from '../../platform/osName';
import { createPushMessaging } from '../../platform/pushMessaging';
import { TokenRepository } from '../../repository/tokenRepository';
import { addSecret, log } from '../../utility/log';
import { locator } from '../locator';

import type {
  CreateLocalNotifications,
  LocalNotifications,
  NotificationChannel,
} from '../../platform/notifications/types';
import type { CreatePushMessaging, PushMessage, PushMessaging } from '../../platform/pushMessaging/types';

/** How long a launch from a notification waits before its target is followed. */
export const LAUNCH_DELAY_MS = 2_000;

export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Every foreground message is shown under this id, so a new one replaces the one before. */
export const FOREGROUND_NOTIFICATION_ID = 0;

function textOf(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** The message's data as JSON text, or "" when it has none. */
function dataOf(message: PushMessage): string {
  return message.data ? JSON.stringify(message.data) : '';
}

/**
 * Push messages: a message that arrives in the foreground is shown as a local notification; a tap
 * on it, or on a system notification that started or resumed the app, yields the message's
 * `PushData` on `onClick`. Every token the messaging service reports is stored and registered.
 */
export class PushNotificationService {
  /** Navigation requests from taps and launches; a late listener gets none of the earlier ones. */
  readonly onClick = new Subject<PushData>();

  readonly channel: NotificationChannel = {
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: 'This channel is used for important notifications.',
    importance: 'max',
  };

  private _notifications?: LocalNotifications;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _createMessaging: CreatePushMessaging = createPushMessaging,
    private readonly _createNotifications: CreateLocalNotifications = createLocalNotifications,
    private readonly _tokens: TokenRepository = locator.get(TokenRepository),
    private readonly _os: string = osName(),
  ) {}

  /**
   * Sets up messaging and local notifications and installs the handlers, for the rest of the run.
   * A platform that fails to set up leaves the app without push messages, which is logged.
   */
  async register(): Promise<void> {
    try {
      await this._register();
    } catch (error) {
      log('Push registration failed: ', error);
    }
  }

  private async _register(): Promise<void> {
    const messaging = this._createMessaging();
    if (messaging.pushService === false) {
      log('No push service in this build: no notification set-up, no permission asked');
      return;
    }
    const notifications = (this._notifications = this._createNotifications());
    if (this._os === 'ios') await this._iosPermission(messaging);
    messaging.onTokenRefresh((token) => void this._onToken(token));
    if (this._os === 'android') {
      await notifications.createChannel(this.channel);
      // Android 13 and later show nothing until the listener allows it; the answer is not needed.
      await notifications
        .requestPermission()
        .catch((error: unknown) => log('Notification permission not asked: ', error));
    }
    await this._configure(messaging, notifications);
  }

  close(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.onClick.complete();
  }

  private async _iosPermission(messaging: PushMessaging): Promise<void> {
    try {
      await messaging.requestPermission({ sound: true, alert: true, badge: true, provisional: false });
    } catch (error) {
      log('Notification permission not asked: ', error);
    }
  }

  private async _configure(messaging: PushMessaging, notifications: LocalNotifications): Promise<void> {
    await notifications.initialize({
      androidIcon: NOTIFICATION_ICON,
      ios: {
        requestAlert: true,
        requestSound: true,
        requestBadge: true,
        presentAlert: true,
        presentSound: true,
        presentBadge: true,
      },
      onTap: (payload) => this._onTap(payload),
    });
    messaging.configure({
      onMessage: (message) => void this._onMessage(message),
      onLaunch: (message) => this._onLaunch(message),
      onResume: (message) => this._onResume(message),
    });
  }

  private async _onToken(token: string): Promise<void> {
    addSecret(token);
    log('Token Refresh: ', token);
    try {
      // The registry's repository, taken at the first token: the service is created before the session.
      const tokens = this._tokens;
      if ((await tokens.getToken()) === token) return;
      await tokens.storage(token);
      await tokens.register(token);
    } catch (error) {
      log('Push token not registered: ', error);
    }
  }

  private async _onMessage(message: PushMessage): Promise<void> {
    log('OnMessage: ', textOf(message));
    const notification = message.notification;
    if (!notification) return;
    try {
      await this._notifications?.show({
        id: FOREGROUND_NOTIFICATION_ID,
        title: notification.title ?? null,
        body: notification.body ?? null,
        channel: this.channel,
        priority: 'high',
        payload: dataOf(message),
      });
    } catch (error) {
      log('Notification not shown: ', error);
    }
  }

  private _onLaunch(message: PushMessage): void {
    log('OnLaunch: ', textOf(message));
    const text = dataOf(message);
    const data = this._pushData(text);
    if (data) {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        this.onClick.next(data);
      }, LAUNCH_DELAY_MS);
      this._timers.add(timer);
    }
    log('Data: ', text);
  }

  private _onResume(message: PushMessage): void {
    log('OnResume: ', textOf(message));
    const text = dataOf(message);
    const data = this._pushData(text);
    if (data) this.onClick.next(data);
    log('Data: ', text);
  }

  private _onTap(payload: string): void {
    log('Payload: ', payload);
    const data = this._pushData(payload);
    if (data) this.onClick.next(data);
  }

  /** The `PushData` of a message's data text; none when there is no data object to read. */
  private _pushData(text: string): PushData | null {
    if (text === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not an object');
      return PushData.fromJson(json);
    } catch (error) {
      log('Push data unreadable: ', error);
      return null;
    }
  }
}
