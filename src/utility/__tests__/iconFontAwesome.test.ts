import { PersonalContent, SocialMedia } from '../../models';
import { wholeClassNameTable } from '../../testing/classNameTable';
import { classNameParts } from '../fontAwesomeClassNames';
import { IconFontAwesome } from '../iconFontAwesome';

// The browser's adapter, over the split files of the table; the phones' is tested with its file.
jest.mock('../../platform/iconClassNames', () => jest.requireActual('../../platform/iconClassNames/index.web'));

const paste = { style: 'solid', codePoint: 0xf0ea };

test.each([
  ['fas fa-ad', 'solid', 0xf641],
  ['fas fa-address-book', 'solid', 0xf2b9],
  ['fas fa-address-card', 'solid', 0xf2bb],
  ['fas fa-adjust', 'solid', 0xf042],
  ['fas fa-anchor', 'solid', 0xf13d],
  ['fas fa-music', 'solid', 0xf001],
  ['fas fa-podcast', 'solid', 0xf2ce],
  ['far fa-address-book', 'regular', 0xf2b9],
  ['far fa-calendar', 'regular', 0xf133],
  ['far fa-newspaper', 'regular', 0xf1ea],
  ['fas fa-paste', 'solid', 0xf0ea],
])('%s is the %s icon %d', async (className, style, codePoint) => {
  await expect(IconFontAwesome.convert(className)).resolves.toEqual({ style, codePoint });
});

test.each([
  ['a brand icon', 'fab fa-instagram'],
  ['the font logo, drawn only as a brand', 'fas fa-font-awesome-logo-full'],
  ['a solid-only icon asked in regular', 'far fa-ad'],
  ['another case', 'FAS FA-AD'],
  ['a blank around the name', ' fas fa-ad'],
  ['the name without its style', 'fa-ad'],
  ['an unknown name', 'fas fa-nao-existe'],
  ['an object member name', 'constructor'],
  ['empty text', ''],
  ['null', null],
  ['no name', undefined],
])('%s falls back to the solid paste icon', async (_, className) => {
  await expect(IconFontAwesome.convert(className)).resolves.toEqual(paste);
});

test('the table holds the 1001 solid and 151 regular icons of the free font, no brand, each in the part of its first letter', async () => {
  const fontAwesomeClassNames = await wholeClassNameTable();
  const names = [...fontAwesomeClassNames.keys()];
  expect(names.filter((name) => name.startsWith('fas fa-'))).toHaveLength(1001);
  expect(names.filter((name) => name.startsWith('far fa-'))).toHaveLength(151);
  expect(fontAwesomeClassNames.size).toBe(1152);
  for (const [name, icon] of fontAwesomeClassNames) {
    expect(icon.style).toBe(name.startsWith('fas ') ? 'solid' : 'regular');
  }
  for (const [key, load] of Object.entries(classNameParts)) {
    for (const name of (await load()).keys()) expect({ name, key: name.charAt(7) }).toEqual({ name, key });
  }
});

test('a part of the table that cannot be fetched leaves the paste icon', async () => {
  jest.spyOn(classNameParts, 'm').mockRejectedValueOnce(new Error('offline'));
  await expect(IconFontAwesome.convert('fas fa-music')).resolves.toEqual(paste);
  await expect(IconFontAwesome.convert('fas fa-music')).resolves.toEqual({ style: 'solid', codePoint: 0xf001 });
});

const socialMedia = (type: string | null) =>
  new SocialMedia({
    uuid: 'sm-1',
    type,
    token: null,
    url: 'https://example.org',
    appConfigurationUuid: null,
    companyUuid: null,
  });

test.each([
  ['instagram', 'brands', 0xf16d],
  ['twitter', 'brands', 0xf099],
  ['youtube', 'brands', 0xf167],
  ['whatsapp', 'brands', 0xf232],
  ['site', 'solid', 0xf0ac],
  ['tiktok', 'brands', 0xe07b],
  ['facebook', 'brands', 0xf09a],
  ['Instagram', 'brands', 0xf09a],
  ['site ', 'brands', 0xf09a],
  ['', 'brands', 0xf09a],
  [null, 'brands', 0xf09a],
])('a social link of type %p shows the %s icon %d', (type, style, codePoint) => {
  expect(socialMedia(type).convertMediaInIcon()).toEqual({ style, codePoint });
});

const personalContent = (icon: string | null) =>
  new PersonalContent({ uuid: 'pc-1', url: 'https://example.org', icon, type: 'contato', appConfigurationUuid: null });

test.each([
  ['fas fa-music', { style: 'solid', codePoint: 0xf001 }],
  ['far fa-newspaper', { style: 'regular', codePoint: 0xf1ea }],
  ['fab fa-facebook', paste],
  ['', paste],
  [null, paste],
])('a web section with icon %p shows %p', async (icon, expected) => {
  await expect(personalContent(icon).getIconData()).resolves.toEqual(expected);
});
