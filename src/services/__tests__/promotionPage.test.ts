/**
 * @jest-environment jsdom
 */
import { URL as WhatwgUrl } from 'node:url';

import { Position } from '../location/position';
import {
  dataPageAddress,
  escapeHtmlAttribute,
  promotionPage,
  scriptStringLiteral,
  tokenAndPositionScript,
} from '../promotionPage';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/** Every element of the page with its attributes, to see that nothing was added by the address. */
function elementsOf(html: string): string[] {
  return Array.from(parse(html).querySelectorAll('*')).map(
    (element) => `${element.tagName.toLowerCase()}(${Array.from(element.attributes, (a) => a.name).join(',')})`,
  );
}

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

test('the page travels as a UTF-8 HTML data address that gives it back unchanged', () => {
  const html = promotionPage('https://promo.example.com/promoção?x=1#frag');
  const address = dataPageAddress(html);
  expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  expect(decodeURIComponent(address.slice('data:text/html;charset=utf-8,'.length))).toBe(html);
  expect(address).not.toMatch(/[\s#"<>]/);
});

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
  const page = { getElementById: (id: string) => (id === 'frame' ? frame : null), baseURI: 'about:srcdoc' };
  // The standard URL class, as every browser and the phone's web views have it.
  const result = new Function('document', 'URL', `return ${script}`)(page, WhatwgUrl);
  return { posted, result };
}

const hostileTokens: [string, string][] = [
  ['quotes', `ab"c'd`],
  ['a backslash at the end', 'abc\\'],
  ['a quote that would end the literal', `"; globalThis.hacked = true; "`],
  ['a closing script tag', '</script><script>globalThis.hacked = true</script>'],
  ['line and paragraph separators', 'a\u2028b\u2029c\nd'],
  ['an empty token', ''],
];

test.each(hostileTokens)('a token with %s arrives unchanged, alone when there is no position', (_case, token) => {
  const script = tokenAndPositionScript(token, Position.empty);
  expect(script).not.toMatch(/<\/script/i);
  const { posted } = runMessageScript(script);
  expect(posted).toEqual([{ message: { token }, targetOrigin: 'https://promo.example.com' }]);
  expect((globalThis as { hacked?: boolean }).hacked).toBeUndefined();
});

test('with a position the page gets the token, then the latitude, then the longitude, each on its own', () => {
  const { posted, result } = runMessageScript(tokenAndPositionScript('tok-1', new Position(-27.5954, -48.548)));
  expect(posted).toEqual([
    { message: { token: 'tok-1' }, targetOrigin: 'https://promo.example.com' },
    { message: { latitude: -27.5954 }, targetOrigin: 'https://promo.example.com' },
    { message: { longitude: -48.548 }, targetOrigin: 'https://promo.example.com' },
  ]);
  expect(result).toBe('posted 3');
});

test('the messages go to the origin of the frame, port included, never to any origin', () => {
  const { posted } = runMessageScript(
    tokenAndPositionScript('tok-1', Position.empty),
    'http://localhost:4005/hotsites/7?x=1',
  );
  expect(posted.map((p) => p.targetOrigin)).toEqual(['http://localhost:4005']);
});

test('a string literal is valid JavaScript that gives back the very text', () => {
  for (const [, token] of hostileTokens) {
    expect(new Function(`return ${scriptStringLiteral(token)}`)()).toBe(token);
  }
});
