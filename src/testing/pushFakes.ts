import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationSetup,
} from '../platform/notifications/types';
import type {
  PushMessage,
  PushMessageHandlers,
  PushMessaging,
  PushPermissionOptions,
} from '../platform/pushMessaging/types';
import type { RemoteMessage } from '@react-native-firebase/messaging';

/** A messaging client whose tokens and messages the test sends; `steps` records the set-up order. */
export class FakeMessaging implements PushMessaging {
  readonly permissions: PushPermissionOptions[] = [];
  permissionFailure: Error | undefined;
  private tokenListeners: ((token: string) => void)[] = [];
  private handlers: PushMessageHandlers | undefined;

  constructor(private readonly steps: string[]) {}

  async requestPermission(options: PushPermissionOptions): Promise<unknown> {
    this.steps.push('messaging permission');
    this.permissions.push(options);
    if (this.permissionFailure) throw this.permissionFailure;
    return 'denied';
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.steps.push('token subscription');
    this.tokenListeners.push(listener);
    return () => (this.tokenListeners = this.tokenListeners.filter((other) => other !== listener));
  }

  configure(handlers: PushMessageHandlers): void {
    this.steps.push('messaging handlers');
    this.handlers = handlers;
  }

  reportToken(token: string): void {
    for (const listener of this.tokenListeners) listener(token);
  }

  private handler(): PushMessageHandlers {
    if (!this.handlers) throw new Error('messaging was not configured');
    return this.handlers;
  }

  foreground(message: PushMessage): void {
    this.handler().onMessage(message);
  }

  launch(message: PushMessage): void {
    this.handler().onLaunch(message);
  }

  resume(message: PushMessage): void {
    this.handler().onResume(message);
  }
}

/** Local notifications kept in a list, the newest last; a notification with a shown id replaces it. */
export class FakeNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  setup: NotificationSetup | undefined;
  /** The channels that existed when each notification was shown. */
  readonly channelsAtShow: string[][] = [];

  constructor(private readonly steps: string[]) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.steps.push('channel');
    this.channels.push(channel);
  }

  async requestPermission(): Promise<unknown> {
    this.steps.push('notification permission');
    return 'granted';
  }

  async initialize(setup: NotificationSetup): Promise<void> {
    this.steps.push('notifications initialised');
    this.setup = setup;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.channelsAtShow.push(this.channels.map((channel) => channel.id));
    const index = this.shown.findIndex((other) => other.id === notification.id);
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push(notification);
  }

  /** The listener taps the notification on screen with this id. */
  tap(id: number): void {
    const notification = this.shown.find((other) => other.id === id);
    if (!notification || !this.setup) throw new Error(`no notification ${id} to tap`);
    this.setup.onTap(notification.payload);
  }
}

/**
 * A message as @react-native-firebase/messaging hands it over: a RemoteMessage whose `data` is
 * always a map, the empty one when the station sent none; with a notification part by default.
 */
export function libraryMessage(data: Record<string, string>, withNotification = true): RemoteMessage {
  return {
    messageId: '0:1766700000000000%a1b2c3d4e5f6',
    from: '123456789012',
    sentTime: 1766700000000,
    ttl: 2419200,
    data,
    ...(withNotification ? { notification: { title: 'Brisavox FM', body: 'Ao vivo agora', android: {} } } : {}),
  };
}
