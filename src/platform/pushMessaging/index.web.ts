import { type CreatePushMessaging, noPushMessaging } from './types';

export type { CreatePushMessaging, PushMessage, PushMessageHandlers, PushMessaging, PushPermissionOptions } from './types';

/** The browser build has no push service: its token stream stays empty. */
export const createPushMessaging = (() => noPushMessaging()) satisfies CreatePushMessaging;
