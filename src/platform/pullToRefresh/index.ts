import type { PullToRefreshModule } from './types';

export type { PullToRefreshModule } from './types';

/** The phones pull a list down to refresh it. */
export const { hasPullToRefresh } = { hasPullToRefresh: true } satisfies PullToRefreshModule;
