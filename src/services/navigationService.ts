import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { WebViewArguments } from './webViewArguments';

/** Names of the routes the app's navigator knows. */
export const routeNames = {
  home: '/',
  getMusic: '/get_music',
  externalLink: '/external_link',
  login: '/login',
  sms: '/sms',
  person: '/person',
  promotionWebView: '/promotion_web_view',
} as const;

/** The screen shown for any route name outside the table. */
export const UNKNOWN_ROUTE = 'unknown';

export type AppRouteParams = {
  '/': undefined;
  '/get_music': undefined;
  '/external_link': WebViewArguments | undefined;
  '/login': undefined;
  '/sms': undefined;
  '/person': undefined;
  /** The key of a page the promotion web view was handed in this run. */
  '/promotion_web_view': { page: string } | undefined;
  unknown: { name: string } | undefined;
};

const knownRoutes = new Set<string>(Object.values(routeNames));

export type NavigatorKey = ReturnType<typeof createNavigationContainerRef<AppRouteParams>>;

/**
 * A promotion page the app is about to show: the local page, the token to hand it, and the
 * promotion's own address, which the local page shows in its frame.
 */
export interface PromotionPage {
  readonly pageAddress: string;
  readonly token: string;
  readonly frameAddress: string;
}

/** Lets code that has no screen of its own push routes on the app's navigator. */
export class NavigationService {
  readonly navigatorKey: NavigatorKey = createNavigationContainerRef<AppRouteParams>();

  /**
   * Pages waiting for their route. The token never goes into the route's parameters, which the
   * web build writes into the address bar; the route carries only the page's key.
   */
  private readonly _promotionPages = new Map<string, PromotionPage>();
  private _nextPromotionPage = 1;

  private readonly _pending = new Map<string, (result: unknown) => void>();
  private readonly _results = new Map<string, unknown>();
  private _watching = false;

  /**
   * Pushes the named route, with a `WebViewArguments` when `url` is given, or the given route
   * parameters; the home route is returned to, not pushed. Settles with what the route was closed with (see `pop`) once it leaves the navigator.
   */
  navigateTo(
    routeName: string,
    options: { url?: string; params?: Readonly<Record<string, string>> } = {},
  ): Promise<unknown> {
    const navigator = this.navigatorKey;
    if (!navigator.isReady()) return Promise.reject(new Error('The navigator is not ready'));
    this._watch();
    const params = options.url === undefined ? options.params : { url: options.url };
    if (routeName === routeNames.home) {
      // The home lives at the bottom of the stack: going there closes what covers it, never a second one.
      navigator.dispatch(StackActions.popTo(routeName));
    } else if (knownRoutes.has(routeName)) {
      navigator.dispatch(StackActions.push(routeName, params));
    } else {
      navigator.dispatch(StackActions.push(UNKNOWN_ROUTE, { name: routeName }));
    }
    const key = navigator.getCurrentRoute()?.key;
    if (!key) return Promise.resolve(undefined);
    return new Promise((resolve) => this._pending.set(key, resolve));
  }

  /** Opens the promotion view on the page, with the token kept here rather than in the route. */
  openPromotionPage(pageAddress: string, token: string, frameAddress: string): Promise<unknown> {
    const key = String(this._nextPromotionPage++);
    this._promotionPages.set(key, { pageAddress, token, frameAddress });
    return this.navigateTo(routeNames.promotionWebView, { params: { page: key } });
  }

  /** The page a promotion route names, if it was opened in this run. */
  promotionPageOf(key: string | undefined): PromotionPage | undefined {
    return key === undefined ? undefined : this._promotionPages.get(key);
  }

  /** Forgets a page whose route has closed. */
  releasePromotionPage(key: string): void {
    this._promotionPages.delete(key);
  }

  /** Closes the top route, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const navigator = this.navigatorKey;
    const key = navigator.getCurrentRoute()?.key;
    if (key && result !== undefined) this._results.set(key, result);
    if (navigator.canGoBack()) navigator.goBack();
  }

  private _watch(): void {
    if (this._watching) return;
    this._watching = true;
    this.navigatorKey.addListener('state', () => this._settleClosedRoutes());
  }

  private _settleClosedRoutes(): void {
    const open = new Set(this.navigatorKey.getRootState()?.routes.map((route) => route.key) ?? []);
    for (const [key, resolve] of this._pending) {
      if (open.has(key)) continue;
      this._pending.delete(key);
      const result = this._results.get(key);
      this._results.delete(key);
      resolve(result);
    }
  }
}
