/*
 * Checks which addresses `launchUrl` hands to the system and which it rejects. A fake opener,
 * passed in place of the platform's, records what it was asked and what it opened, so a test can
 * tell a refusal made beforehand from one that followed the system's answer. The schemes allowed
 * depend on the caller's `schemes` option.
 */
import { socialLinkSchemes } from '../../utility/addresses';
import { launchUrl } from '../launchUrl';

import type { OpenAddressFacility } from '../../platform/openAddress';

/**
 * `openable` is the answer given for every address.
 */
class FakeOpener implements OpenAddressFacility {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  constructor(private readonly openable: boolean) {}
  async canOpen(url: string) {
    this.asked.push(url);
    return this.openable;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

test('an address the system can open is handed to it', async () => {
  const facility = new FakeOpener(true);
  await launchUrl('https://www.example.org/x', { facility });
  expect(facility.opened).toEqual(['https://www.example.org/x']);
});

test('blanks a message left at the ends of an address are dropped before it is opened', async () => {
  const facility = new FakeOpener(true);
  await launchUrl(' https://www.example.org/x\n', { facility });
  expect(facility.asked).toEqual(['https://www.example.org/x']);
  expect(facility.opened).toEqual(['https://www.example.org/x']);
});

test('an address nothing can open fails with its text and is not opened', async () => {
  const facility = new FakeOpener(false);
  await expect(launchUrl('https://www.example.org/x', { facility })).rejects.toThrow(
    'Could not launch https://www.example.org/x',
  );
  expect(facility.opened).toEqual([]);
});

// These fail although the opener would accept them, and `asked` stays empty. URL parsers drop a
// tab, so "java\tscript:" would otherwise read as a script address. A mail address is refused here
// only because no `schemes` are passed; the next test opens the same one with `socialLinkSchemes`.
test.each([
  ['javascript:alert(document.cookie)', undefined],
  ['java\tscript:alert(1)', socialLinkSchemes],
  ['data:text/html,<script>alert(1)</script>', undefined],
  ['mailto:radio@example.org', undefined],
  ['intent://x#Intent;end', socialLinkSchemes],
  ['file:///data/data/app/secret', socialLinkSchemes],
])('%s is refused like an address no app can open, before the system is asked', async (url, schemes) => {
  const facility = new FakeOpener(true);
  await expect(launchUrl(url, { facility, schemes })).rejects.toThrow(`Could not launch ${url}`);
  expect(facility.asked).toEqual([]);
  expect(facility.opened).toEqual([]);
});

test.each(['mailto:radio@example.org', 'tel:+554832220000', 'instagram://user?username=brisavoxfm'])(
  'a social link may open %s',
  async (url) => {
    const facility = new FakeOpener(true);
    await launchUrl(url, { facility, schemes: socialLinkSchemes });
    expect(facility.opened).toEqual([url]);
  },
);
