/**
 * @jest-environment jsdom
 */
import { URL as WhatwgUrl } from 'node:url';

import { Position } from '../location/position';
import {
  dataPageAddress,
  escapeHtmlAttribute,
  type PromotionNavigation,
  promotionNavigation,
  promotionOrigin,
  promotionPage,
  positionScript,
  scriptStringLiteral,
  tokenScript,
} from '../promotionPage';

/**
 * A document made by `DOMParser` does not run its scripts, so the markup can be inspected without
 * effect.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/** Every element of the page with its attributes, to see that nothing was added by the address. */
function elementsOf(html: string): string[] {
  return Array.from(parse(html).querySelectorAll('*')).map(
    (element) => `${element.tagName.toLowerCase()}(${Array.from(element.attributes, (a) => a.name).join(',')})`,
  );
}

/**
 * Compared as a whole, in document order and with attributes in the order written, so one extra
 * element or attribute makes a test fail.
 */
const pageShape = [
  'html()',
  'head()',
  'meta(charset)',
  'meta(name,content)',
  'body()',
  'div()',
  'iframe(id,frameborder,style,src)',
];

test('the page is one full-screen frame showing the promotion', () => {
  const html = promotionPage('https://promo.example.com/hotsites/7?token=a&b=1');
  expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  expect(elementsOf(html)).toEqual(pageShape);
  const document = parse(html);
  expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
    'width=device-width, initial-scale=1.0',
  );
  const frame = document.getElementById('frame');
  expect(frame?.getAttribute('src')).toBe('https://promo.example.com/hotsites/7?token=a&b=1');
  expect(frame?.getAttribute('frameborder')).toBe('0');
  expect(frame?.getAttribute('style')).toBe('width: 100%; height: 100%; z-index: 10; position: fixed; top: 0; left: 0');
});

// Each address must come back from the parser character for character. The entity case needs "&"
// itself escaped: otherwise "&quot;&lt;b" would be decoded to a quote, "<" and "b", and the frame
// would ask for another address.
test.each([
  ['a quote that would end the attribute', 'https://promo.example.com/" onload="alert(1)'],
  ['a single quote and markup', "https://promo.example.com/'><script>alert(1)</script>"],
  ['a closing frame tag', 'https://promo.example.com/</iframe><img src=x onerror=alert(1)>'],
  ['an entity', 'https://promo.example.com/?a=1&quot;&lt;b'],
  ['a backtick', 'https://promo.example.com/`onload=alert(1)'],
])('an address with %s stays the frame source, whole and inert', (_case, address) => {
  const html = promotionPage(address);
  expect(elementsOf(html)).toEqual(pageShape);
  expect(parse(html).getElementById('frame')?.getAttribute('src')).toBe(address);
});

// An unusable address does not throw: the page keeps its usual shape and only the frame's source
// is replaced.
test.each([
  ['a script address', 'javascript:alert(document.cookie)'],
  ['a script address in capitals with blanks', '  JavaScript:alert(1)'],
  ['a data page', 'data:text/html,<script>alert(1)</script>'],
  ['a relative address', '/hotsites/7'],
  ['no address', ''],
])('%s never becomes the frame source: the frame stays blank', (_case, address) => {
  const html = promotionPage(address);
  expect(elementsOf(html)).toEqual(pageShape);
  expect(parse(html).getElementById('frame')?.getAttribute('src')).toBe('about:blank');
});

// Everything after the comma must decode to the same page. A bare "#" would start the fragment of
// the data address and cut the page off there, so it may not appear unencoded, nor may blanks,
// quotes or angle brackets.
test('the page travels as a UTF-8 HTML data address that gives it back unchanged', () => {
  const html = promotionPage('https://promo.example.com/promoção?x=1#frag');
  const address = dataPageAddress(html);
  expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  expect(decodeURIComponent(address.slice('data:text/html;charset=utf-8,'.length))).toBe(html);
  expect(address).not.toMatch(/[\s#"<>]/);
});

// The "&" of a reference must not be escaped again: "<" gives "&#60;", not "&#38;#60;".
test('an attribute value escapes every character that could leave it', () => {
  expect(escapeHtmlAttribute(`a&b<c>d"e'f\`g`)).toBe('a&#38;b&#60;c&#62;d&#34;e&#39;f&#96;g');
});

interface Posted {
  message: unknown;
  targetOrigin: string;
}

/** Runs the app's message script against a page whose frame records what is posted to it. */
function runMessageScript(
  script: string,
  frameSource = 'https://promo.example.com/hotsites/7',
): { posted: Posted[]; result: unknown } {
  const posted: Posted[] = [];
  const frame = {
    src: frameSource,
    contentWindow: { postMessage: (message: unknown, targetOrigin: string) => posted.push({ message, targetOrigin }) },
  };
  // The script sees this object as its `document`, with only the frame lookup and a base address.
  // It runs behind `return`, so it has to be a single expression, whose value becomes `result`.
  const page = { getElementById: (id: string) => (id === 'frame' ? frame : null), baseURI: 'about:srcdoc' };
  // The standard URL class, as every browser and the phone's web views have it.
  const result = new Function('document', 'URL', `return ${script}`)(page, WhatwgUrl);
  return { posted, result };
}

/**
 * Texts that would break a carelessly quoted literal: a final backslash would escape the closing
 * quote, and the third would end the string and run an assignment. Those that carry code set the
 * global `hacked`, which shows whether any of it ran.
 */
const hostileTokens: [string, string][] = [
  ['quotes', `ab"c'd`],
  ['a backslash at the end', 'abc\\'],
  ['a quote that would end the literal', `"; globalThis.hacked = true; "`],
  ['a closing script tag', '</script><script>globalThis.hacked = true</script>'],
  ['line and paragraph separators', 'a\u2028b\u2029c\nd'],
  ['an empty token', ''],
];

const ORIGIN = 'https://promo.example.com';

test.each(hostileTokens)('a token with %s arrives unchanged, alone', (_case, token) => {
  const script = tokenScript(token, ORIGIN);
  // An HTML parser ends a script element at this text even inside a string literal, so the script
  // must write it differently while its value, checked below, stays the same.
  expect(script).not.toMatch(/<\/script/i);
  const { posted } = runMessageScript(script);
  expect(posted).toEqual([{ message: { token }, targetOrigin: ORIGIN }]);
  expect((globalThis as { hacked?: boolean }).hacked).toBeUndefined();
});

// The order of the two messages is part of the expectation, and the script's own value reports how
// many were posted.
test('a position is posted as the latitude, then the longitude, each on its own; none without a position', () => {
  // `positionScript` may return null; the empty text then posts nothing and the expectation below
  // fails.
  const { posted, result } = runMessageScript(positionScript(new Position(-27.5954, -48.548), ORIGIN) ?? '');
  expect(posted).toEqual([
    { message: { latitude: -27.5954 }, targetOrigin: ORIGIN },
    { message: { longitude: -48.548 }, targetOrigin: ORIGIN },
  ]);
  expect(result).toBe('posted 2');
  expect(positionScript(Position.empty, ORIGIN)).toBeNull();
});

// The frame's source here is another site, yet the target stays the given origin. A browser
// delivers a message only to a window of its target origin, so a frame that has moved on would not
// receive the token.
test('the messages go to the origin they are given, never to the frame as it happens to be', () => {
  const { posted } = runMessageScript(tokenScript('tok-1', 'http://localhost:4005'), 'https://elsewhere.example/');
  expect(posted.map((p) => p.targetOrigin)).toEqual(['http://localhost:4005']);
});

const PLATFORM = 'telvora.com.br';

// The host must be the platform's or end with it after a dot: "promocoes.telvora.com.br" counts,
// "eviltelvora.com.br" does not. What stands before "@" is user info, so the host in that case is
// "evil.example". Undefined means there is no origin to send to. In the result the host is lower
// case and the scheme's default port, 443 for https, is gone.
test.each<[string, string, string | undefined]>([
  ['a page of the platform', 'https://promocoes.telvora.com.br/hotsites/7?x=1', 'https://promocoes.telvora.com.br'],
  ['the platform itself, port kept', 'https://telvora.com.br:8443/h/7', 'https://telvora.com.br:8443'],
  ['its default port dropped', 'https://telvora.com.br:443/h/7', 'https://telvora.com.br'],
  ['plain http keeps its scheme', 'http://telvora.com.br/h/7', 'http://telvora.com.br'],
  ['a host in capitals', 'https://PROMOCOES.Telvora.com.br/h', 'https://promocoes.telvora.com.br'],
  ['another site', 'https://promo.example.com/h/7', undefined],
  ['a look-alike host', 'https://telvora.com.br.example.com/h/7', undefined],
  ['a host ending like the platform', 'https://eviltelvora.com.br/h/7', undefined],
  ['user info naming the platform', 'https://telvora.com.br@evil.example/h/7', undefined],
  ['no address', '', undefined],
  ['a script address', 'javascript:alert(1)', undefined],
])('the token and position of %s go to %p', (_case, frameAddress, origin) => {
  expect(promotionOrigin(frameAddress, PLATFORM)).toBe(origin);
});

// The table above sets the platform as a bare host; this setting is a full address.
test('a platform setting with scheme and port names the platform by its host', () => {
  expect(promotionOrigin('http://localhost:4005/hotsites/7', 'http://localhost:4005')).toBe('http://localhost:4005');
});

describe('where a navigation of the promotion view goes', () => {
  const frameAddress = 'https://promocoes.telvora.com.br/hotsites/7';
  // The view's own page is itself a data address, so it has to be recognised by its content while
  // other data pages are refused.
  const pageAddress = dataPageAddress(promotionPage(frameAddress));
  const place = { pageAddress, frameAddress, platformDomain: PLATFORM };
  // The kinds of request: `topFrame` false means a frame inside the page, and `clicked` tells a
  // followed link from a load or redirect that happened by itself.
  const top = { topFrame: true, clicked: false, newWindow: false };
  const link = { topFrame: true, clicked: true, newWindow: false };
  const frame = { topFrame: false, clicked: false, newWindow: false };
  const frameLink = { topFrame: false, clicked: true, newWindow: false };
  const window = { topFrame: true, clicked: true, newWindow: true };

  // The same address can end differently by the kind of request. Another site is shown when a
  // frame loads it by itself, but goes outside when clicked in that frame or when it would replace
  // the page. A phone link goes outside when clicked and is refused when a frame opens it unasked.
  // Even the promotion's own address goes outside when it asks for a new window. The second case
  // puts blanks back for "%20" and must still match the local page.
  test.each<[string, string, typeof top, PromotionNavigation]>([
    ["the view's own local page", pageAddress, top, 'show'],
    ['the same page as the web view writes it back', pageAddress.replace(/%20/g, ' '), top, 'show'],
    ['the promotion page', frameAddress, top, 'show'],
    ["another page of the promotion's origin", 'https://promocoes.telvora.com.br/hotsites/7/regras', link, 'show'],
    ['a page of the promotion origin loaded in its frame', 'https://promocoes.telvora.com.br/x', frame, 'show'],
    ['another page of the platform, on another origin (target _top)', 'https://telvora.com.br/outra', link, 'outside'],
    ['the same host on plain http', 'http://promocoes.telvora.com.br/hotsites/7', link, 'outside'],
    ['another site replacing the page (target _top)', 'https://evil.example/roubar', link, 'outside'],
    ['another site by a redirect', 'https://evil.example/roubar', top, 'outside'],
    ['another site followed inside the frame', 'https://evil.example/roubar', frameLink, 'outside'],
    ['content of another site that a frame of the page loads', 'https://www.youtube.com/embed/x', frame, 'show'],
    ['a new window of another site', 'https://evil.example/roubar', window, 'outside'],
    ["a new window of the promotion's own origin", frameAddress, window, 'outside'],
    ['a mail link', 'mailto:promocoes@brisavox.example', link, 'outside'],
    ['a phone link', 'tel:+554830000000', link, 'outside'],
    ['a WhatsApp link', 'whatsapp://send?text=oi', link, 'outside'],
    ['a phone link a frame opens on its own', 'tel:+554830000000', frame, 'refuse'],
    ['a script address', 'javascript:alert(document.cookie)', link, 'refuse'],
    ['a script address in a frame', 'javascript:alert(1)', frame, 'refuse'],
    ['another data page', 'data:text/html,<script>alert(1)</script>', top, 'refuse'],
    ['a data page in a frame', 'data:text/html,<p>x</p>', frame, 'refuse'],
    ['a file of the phone', 'file:///data/data/app/shared_prefs/x.xml', top, 'refuse'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', link, 'refuse'],
    ['a web address with a tab inside', 'https://evil.example/\tx', link, 'refuse'],
    ['a blank page', 'about:blank', top, 'show'],
    ['a frame of the page written inline', 'about:srcdoc', frame, 'show'],
  ])('%s (%s): %s', (_case, url, request, expected) => {
    expect(promotionNavigation({ url, ...request }, place)).toBe(expected);
  });

  // Going from "/h/7" to "/h/8" keeps the same origin, but `promotionOrigin` gives none for a host
  // off the platform, so the link goes outside, whereas the "regras" link above is shown.
  test('a promotion that is no page of the platform is shown, but no navigation counts as its origin', () => {
    const elsewhere = { ...place, frameAddress: 'https://promo.example.com/h/7' };
    expect(promotionNavigation({ url: 'https://promo.example.com/h/8', ...link }, elsewhere)).toBe('outside');
  });
});

// Each literal is evaluated as code, so a wrong escape shows up as a syntax error or as a
// different text.
test('a string literal is valid JavaScript that gives back the very text', () => {
  for (const [, token] of hostileTokens) {
    expect(new Function(`return ${scriptStringLiteral(token)}`)()).toBe(token);
  }
});
