import { htmlOfDataPage } from '../platform/webView/types';
import { cleanAddress, isAddressOfDomain, parseWebAddress, schemeOf, socialLinkSchemes } from '../utility/addresses';

import type { Position } from './location/position';

/** Text made safe for a double- or single-quoted HTML attribute value. */
export function escapeHtmlAttribute(text: string): string {
  return text.replace(/[&<>"'`]/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Text as a JavaScript string literal that also stays one inside an HTML script element: no
 * quote, backslash, line separator or markup in it can end the literal or the element.
 */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Only pages of the network go in the frame; any other scheme would run in the page around it.
 * The address must begin with the scheme itself, so no blank or control character can hide another.
 */
function frameSource(url: string): string {
  return WEB_ADDRESS.test(url) ? url : 'about:blank';
}

const WEB_ADDRESS = /^https?:\/\/[^/?#]/i;

/** The local page around a promotion: one full-screen frame showing the promotion's address. */
export function promotionPage(url: string): string {
  const source = escapeHtmlAttribute(frameSource(url));
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
</head>
<body>
<div><iframe id="frame" frameborder="0" style="width: 100%; height: 100%; z-index: 10; position: fixed; top: 0; left: 0" src="${source}"></iframe></div>
</body>
</html>
`;
}

/** A page as a `data:` address (RFC 2397) of type text/html in UTF-8. */
export function dataPageAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** Passes every message that reaches the page's window, unchanged, to the "Print" channel. */
export const printListenerScript = `window.addEventListener('message', function (event) { Print.postMessage(event.data); });
'listening';`;

/**
 * The origin that receives the token and the position: the promotion address's own (scheme, host
 * and port), and only when that address is a page of the backend platform (its domain or one of
 * its sub-domains). Undefined otherwise: nothing is handed over.
 */
export function promotionOrigin(frameAddress: string, platformDomain: string): string | undefined {
  const address = parseWebAddress(frameAddress);
  if (address === undefined || !isAddressOfDomain(frameAddress, platformDomain)) return undefined;
  const defaultPort = address.scheme === 'https' ? '443' : '80';
  const port = address.port === undefined || address.port === defaultPort ? '' : `:${Number(address.port)}`;
  return `${address.scheme}://${address.host}${port}`;
}

/** Where a promotion view is: its local page, the promotion's address in it, the platform's domain. */
export interface PromotionPlace {
  pageAddress: string;
  frameAddress: string;
  platformDomain: string;
}

/** A navigation the promotion view is asked to make. */
export interface PromotionNavigationRequest {
  url: string;
  /** False only for a frame inside the page (which the phones do not always tell apart). */
  topFrame: boolean;
  /** The listener followed a link (as against a page that loads or redirects on its own). */
  clicked: boolean;
  /** The page asked for a new window (a link with target _blank, window.open). */
  newWindow: boolean;
}

/** Shown in the view, opened outside the app with the system's handler, or not followed at all. */
export type PromotionNavigation = 'show' | 'outside' | 'refuse';

/** The view's own local page: the same HTML, however the web view encodes the address. */
function isLocalPage(url: string, pageAddress: string): boolean {
  try {
    const html = htmlOfDataPage(url);
    return html !== null && html === htmlOfDataPage(pageAddress);
  } catch {
    return false;
  }
}

/**
 * What the promotion view does with a navigation, on every platform. The view itself shows only
 * its local page and pages of the promotion's own origin; another site that the page leads to (a
 * link, a redirect, target _top or a new window) opens outside the app, as do the mail, phone and
 * social apps' addresses; anything else (javascript:, another data page, file:) is refused. Frames
 * inside the promotion page may load their own content, which receives nothing from the app.
 */
export function promotionNavigation(request: PromotionNavigationRequest, place: PromotionPlace): PromotionNavigation {
  const url = cleanAddress(request.url);
  if (url === undefined) return 'refuse';
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') {
    if (parseWebAddress(url) === undefined) return 'refuse';
    if (request.newWindow) return 'outside';
    const origin = promotionOrigin(place.frameAddress, place.platformDomain);
    if (origin !== undefined && promotionOrigin(url, place.platformDomain) === origin) return 'show';
    if (!request.topFrame && !request.clicked) return 'show';
    return 'outside';
  }
  if (url === 'about:blank' || (url === 'about:srcdoc' && !request.topFrame))
    return request.newWindow ? 'refuse' : 'show';
  if (scheme === 'data')
    return request.topFrame && !request.newWindow && isLocalPage(url, place.pageAddress) ? 'show' : 'refuse';
  if (scheme !== undefined && socialLinkSchemes.includes(scheme) && (request.topFrame || request.clicked))
    return 'outside';
  return 'refuse';
}

/** The loaded page is the view's own local page: only it may be given the token and position. */
export function isPromotionLocalPage(url: string, pageAddress: string): boolean {
  return url === pageAddress || isLocalPage(url, pageAddress);
}

function postToFrameScript(messages: string[], targetOrigin: string): string {
  return `(function () {
  var page = document.getElementById('frame').contentWindow;
${messages.map((message) => `  page.postMessage(${message}, ${scriptStringLiteral(targetOrigin)});`).join('\n')}
  return 'posted ${messages.length}';
})();`;
}

/** Posts the token, alone, to the window shown in the element "frame", for the given origin only. */
export function tokenScript(token: string, targetOrigin: string): string {
  return postToFrameScript([`{ token: ${scriptStringLiteral(token)} }`], targetOrigin);
}

/**
 * Posts the latitude and then the longitude, one message each, to the window shown in the
 * element "frame", for the given origin only; null when there is no position.
 */
export function positionScript(position: Position, targetOrigin: string): string | null {
  const { latitude, longitude } = position;
  if (latitude === null || longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return postToFrameScript(
    [`{ latitude: ${JSON.stringify(latitude)} }`, `{ longitude: ${JSON.stringify(longitude)} }`],
    targetOrigin,
  );
}
