import { Subject } from 'rxjs';

/** Target of a tapped notification: a home section, a route, or a page. */
export interface PushTap {
  readonly target: string;
  readonly url: string;
}

/** Push messaging. Registration is a no-op until the push channel is built. */
export class PushNotificationService {
  readonly notificationTaps = new Subject<PushTap>();

  async register(): Promise<void> {}

  close(): void {
    this.notificationTaps.complete();
  }
}
