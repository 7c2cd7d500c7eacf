import { hasAllowedScheme, hostOf, isAddressOfDomain, socialLinkSchemes, webSchemes } from '../addresses';

describe('the platform check compares parsed host names', () => {
  test.each([
    ['the domain itself', 'https://telvora.com.br/hotsites/1', true],
    ['a sub-domain', 'https://promo.telvora.com.br/hotsites/1', true],
    ['a deeper sub-domain', 'http://a.b.telvora.com.br', true],
    ['capital letters and a trailing dot', 'HTTPS://Promo.TELVORA.com.br./x', true],
    ['another port', 'https://telvora.com.br:8443/x', true],
    ['a user-info part naming another host', 'https://user:pw@telvora.com.br/x', true],
    ['a look-alike ending', 'https://eviltelvora.com.br/x', false],
    ['the domain as a prefix of another host', 'https://telvora.com.br.evil.example/x', false],
    ['the domain as the user-info part', 'https://telvora.com.br@evil.example/x', false],
    ['the domain as the user-info part, with a password', 'https://telvora.com.br:443@evil.example/', false],
    ['an "@" in the path is not user-info', 'https://evil.example/@telvora.com.br', false],
    ['the domain in the path', 'https://evil.example/telvora.com.br', false],
    ['the domain in the query', 'https://evil.example/?next=https://telvora.com.br', false],
    ['the domain in the fragment', 'https://evil.example#telvora.com.br', false],
    ['a backslash, read by browsers as a slash', 'https://evil.example\\@telvora.com.br', false],
    ['a tab inside the host', 'https://telvora.com.br\t.evil.example/', false],
    ['blanks and a line break at the ends', '  https://promo.telvora.com.br/x\n', true],
    ['a percent-encoded dot', 'https://evil%2eexample.telvora.com.br', false],
    ['a blank in the host', 'https://telvora.com.br .evil.example', false],
    ['a javascript address naming the domain', 'javascript://telvora.com.br/%0aalert(1)', false],
    ['a data address', 'data:text/html,telvora.com.br', false],
    ['no scheme', '//telvora.com.br/x', false],
    ['a relative path', 'telvora.com.br/x', false],
    ['an ftp address on the domain', 'ftp://telvora.com.br/x', false],
    ['an empty host', 'https:///telvora.com.br', false],
    ['empty text', '', false],
  ])('%s: %s → %p', (_, url, expected) => {
    expect(isAddressOfDomain(url, 'telvora.com.br')).toBe(expected);
  });

  test.each([
    ['an origin with scheme and port', 'http://localhost:4005', 'http://localhost:4005/paginas/x', true],
    ['an origin, another port on the same host', 'http://localhost:4005', 'http://localhost:9999/', true],
    ['an origin, another host', 'http://localhost:4005', 'http://localhost.evil.example:4005/', false],
    ['a bare domain with a trailing slash', 'telvora.com.br/', 'https://telvora.com.br/x', true],
    ['an empty setting', '', 'https://telvora.com.br/x', false],
  ])('a domain setting written as %s', (_, setting, url, expected) => {
    expect(isAddressOfDomain(url, setting)).toBe(expected);
  });
});

test.each([
  ['https://www.example.org/a?b=c', 'www.example.org'],
  ['https://user:secret@shop.example.org:8080/x', 'shop.example.org'],
  ['http://[::1]:8080/', '[::1]'],
  ['http://192.168.0.10/x', '192.168.0.10'],
  ['HTTP://WWW.Example.ORG', 'www.example.org'],
  ['https://exa mple.org', undefined],
  ['https://evil.example\\@telvora.com.br', 'evil.example'],
  ['https://example.org/a b', 'example.org'],
  ['https://exämple.org', undefined],
  ['https://example.org:99999/', undefined],
  ['https://example.org:abc/', undefined],
  ['mailto:radio@example.org', undefined],
])('the host of %s is %p', (url, host) => {
  expect(hostOf(url)).toBe(host);
});

test.each([
  ['https://example.org', webSchemes, true],
  ['HTTP://example.org', webSchemes, true],
  ['javascript:alert(1)', webSchemes, false],
  ['JavaScript:alert(1)', socialLinkSchemes, false],
  ['java\tscript:alert(1)', socialLinkSchemes, false],
  [' https://example.org\n', webSchemes, true],
  ['\u0000javascript:alert(1)', socialLinkSchemes, false],
  ['javascript\n:alert(1)', socialLinkSchemes, false],
  ['data:text/html,<script>alert(1)</script>', socialLinkSchemes, false],
  ['file:///etc/passwd', socialLinkSchemes, false],
  ['intent://scan#Intent;scheme=zxing;end', socialLinkSchemes, false],
  ['mailto:radio@example.org', webSchemes, false],
  ['mailto:radio@example.org', socialLinkSchemes, true],
  ['tel:+554832220000', socialLinkSchemes, true],
  ['instagram://user?username=brisavoxfm', socialLinkSchemes, true],
  ['whatsapp://send?phone=5548999990000', socialLinkSchemes, true],
  ['example.org', socialLinkSchemes, false],
])('%s with the allowed schemes %p: %p', (url, schemes, expected) => {
  expect(hasAllowedScheme(url, schemes)).toBe(expected);
});
