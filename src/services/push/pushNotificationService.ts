import { Subject, type Subscription } from 'rxjs';

import { PushData } from '../../models';
import { createLocalNotifications } from '../../platform/notifications';
import { osName } from '../../platform/osName';
import { createPushMessaging } from '../../platform/pushMessaging';
import { TokenRepository } from '../../repository/tokenRepository';
import { type UserState, UserStatus } from '../../state/user/userState';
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

/** The wait before the first new try of a push registration that failed. */
export const PUSH_RETRY_FIRST_MS = 5_000;
/** The longest wait between tries. */
export const PUSH_RETRY_MAX_MS = 10 * 60_000;

/** The wait before the next try after `failures` failed registrations in a row: doubling, capped. */
export function pushRetryDelayMs(failures: number): number {
  return Math.min(PUSH_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), PUSH_RETRY_MAX_MS);
}

/** The session as the push registration follows it: its current state and each new one. */
export interface SessionSource {
  readonly state: UserState;
  subscribe(listener: (state: UserState) => void): () => void;
}

/** A session the backend has answered: there is a token to register the device with. */
function isKnown(state: UserState): boolean {
  return state.status !== UserStatus.unknown && (state.user.token ?? '') !== '';
}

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
  /** A launch's data that no one follows yet: it waits for the home, which exists once the session does. */
  private _heldLaunch: PushData | null = null;
  private _launchDue = false;
  private _followers = 0;
  /** The last token reported by the messaging service in this run. */
  private _token: string | null = null;
  private _sessionKnown = false;
  private _unfollowSession: (() => void) | undefined;
  private _registering = false;
  private _registerAgain = false;
  private _failedRegistrations = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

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
    this._closed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._unfollowSession?.();
    this._heldLaunch = null;
    this.onClick.complete();
  }

  /**
   * Follows the taps on `onClick`. The first follower also gets the data of a launch that came
   * before it: the home follows the taps once the session exists, however long that took.
   */
  followTaps(listener: (data: PushData) => void): Subscription {
    const subscription = this.onClick.subscribe(listener);
    this._followers += 1;
    subscription.add(() => {
      this._followers -= 1;
    });
    if (this._launchDue) this._deliverLaunch();
    return subscription;
  }

  /**
   * Registers the device's token with the backend once the session is known (before it there is
   * no access token to send it with), again for each listener the session comes to know, and
   * again after a failure, waiting longer after each one. A token the backend already has for
   * this listener and device is not sent again.
   */
  followSession(session: SessionSource): void {
    this._unfollowSession?.();
    const follow = (state: UserState) => {
      this._sessionKnown = isKnown(state);
      if (this._sessionKnown) void this._registerToken();
    };
    this._unfollowSession = session.subscribe(follow);
    follow(session.state);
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
    this._token = token;
    try {
      await this._tokens.storage(token);
    } catch (error) {
      log('Push token not stored: ', error);
    }
    await this._registerToken();
  }

  /** One registration at a time; a reason to register that comes meanwhile runs it again after. */
  private async _registerToken(): Promise<void> {
    if (this._closed || !this._sessionKnown) return;
    if (this._registering) {
      this._registerAgain = true;
      return;
    }
    this._registering = true;
    try {
      do {
        this._registerAgain = false;
        await this._registerOnce();
      } while (this._registerAgain && !this._closed);
    } finally {
      this._registering = false;
    }
  }

  private async _registerOnce(): Promise<void> {
    try {
      // A token stored in an earlier run counts until the messaging service reports one.
      const token = this._token ?? (await this._tokens.getToken());
      if (!token || (await this._tokens.isRegistered(token))) return;
      await this._tokens.register(token);
      this._failedRegistrations = 0;
    } catch (error) {
      log('Push token not registered: ', error);
      this._retryLater();
    }
  }

  private _retryLater(): void {
    if (this._closed) return;
    this._failedRegistrations += 1;
    const delay = pushRetryDelayMs(this._failedRegistrations);
    log('Push registration retry in ms: ', delay);
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      void this._registerToken();
    }, delay);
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
      this._heldLaunch = data;
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        this._launchDue = true;
        // Without a follower yet (the session still being verified), the data waits for one.
        if (this._followers > 0) this._deliverLaunch();
      }, LAUNCH_DELAY_MS);
      this._timers.add(timer);
    }
    log('Data: ', text);
  }

  private _deliverLaunch(): void {
    const data = this._heldLaunch;
    this._heldLaunch = null;
    this._launchDue = false;
    if (data && !this._closed) this.onClick.next(data);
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
