import { Subject } from 'rxjs';

import type { PushData } from '../../models';

/**
 * Push messaging: taps on notifications arrive on `onClick`. Until the messaging service is
 * wired in, registration does nothing and no tap arrives.
 */
export class PushNotificationService {
  readonly onClick = new Subject<PushData>();

  async register(): Promise<void> {}

  close(): void {
    this.onClick.complete();
  }
}
