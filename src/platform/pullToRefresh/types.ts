/** What each platform's `pullToRefresh` module provides. */
export interface PullToRefreshModule {
  /**
   * Whether a list can be pulled down to refresh it. Where it cannot (a browser, whose pages
   * scroll with the wheel and a mouse has nothing to pull), a screen offers a refresh button.
   */
  hasPullToRefresh: boolean;
}
