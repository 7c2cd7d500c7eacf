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
 * Posts the token and, when there is a position, its latitude and then its longitude, one message
 * each, to the window shown in the element "frame", with that frame's origin as target.
 */
export function tokenAndPositionScript(token: string, position: Position): string {
  const messages = [`{ token: ${scriptStringLiteral(token)} }`];
  const { latitude, longitude } = position;
  if (latitude !== null && longitude !== null && Number.isFinite(latitude) && Number.isFinite(longitude)) {
    messages.push(`{ latitude: ${JSON.stringify(latitude)} }`, `{ longitude: ${JSON.stringify(longitude)} }`);
  }
  return `(function () {
  var frame = document.getElementById('frame');
  var target = new URL(frame.src, document.baseURI).origin;
  var page = frame.contentWindow;
${messages.map((message) => `  page.postMessage(${message}, target);`).join('\n')}
  return 'posted ${messages.length}';
})();`;
}
