import type { PullToRefreshModule } from './types';

export type { PullToRefreshModule } from './types';

/** react-native-web draws no pull-to-refresh control: the page's lists cannot be pulled. */
export const { hasPullToRefresh } = { hasPullToRefresh: false } satisfies PullToRefreshModule;
