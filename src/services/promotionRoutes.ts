import { routeNames } from './navigationService';

/**
 * A promotion page the app is about to show: the local page, the token to hand it, and the
 * promotion's own address, which the local page shows in its frame.
 */
export interface PromotionPage {
  readonly pageAddress: string;
  readonly token: string;
  readonly frameAddress: string;
}

/**
 * Pages waiting for their route. The token never goes into the route's parameters, which the
 * web build writes into the address bar; the route carries only the page's key.
 */
const pages = new Map<string, PromotionPage>();
let nextPage = 1;

/** The page a route names, if it was opened in this run. */
export function promotionPageOf(key: string | undefined): PromotionPage | undefined {
  return key === undefined ? undefined : pages.get(key);
}

/** The route that shows the page with the token. */
export function promotionRoute(
  pageAddress: string,
  token: string,
  frameAddress: string,
): { name: typeof routeNames.promotionWebView; params: { page: string } } {
  const key = String(nextPage++);
  pages.set(key, { pageAddress, token, frameAddress });
  return { name: routeNames.promotionWebView, params: { page: key } };
}

/** Forgets a page whose route has closed. */
export function releasePromotionPage(key: string): void {
  pages.delete(key);
}
