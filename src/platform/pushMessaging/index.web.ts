import { noPushMessaging, type PushMessagingModule } from './types';

export const { createPushMessaging } = {
  /** The browser build has no push service: its token stream stays empty. */
  createPushMessaging: () => noPushMessaging(),
} satisfies PushMessagingModule;
