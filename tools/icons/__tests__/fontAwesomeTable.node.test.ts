import { readFileSync } from 'node:fs';

import {
  classNameEntries,
  codePointsPath,
  readInstalledMetadata,
  renderCodePoints,
  renderTable,
  styleCodePoints,
  tablePath,
} from '../fontAwesomeTable';

test.each([
  ['class-name table', tablePath, renderTable],
  ['code point lists', codePointsPath, renderCodePoints],
])('the committed %s is what the installed font metadata gives', (_, path, render) => {
  expect(readFileSync(path, 'utf8')).toBe(render(readInstalledMetadata()));
});

test('each style lists the distinct code points of its names, ascending, skipping names without one', () => {
  const codePoints = styleCodePoints({
    version: 'fixture',
    glyphMap: { bell: 0xf0f3, 'bell-alias': 0xf0f3, ad: 0xf641, github: 0xf09b },
    styles: { solid: ['ad', 'bell', 'bell-alias'], regular: ['bell', 'ghost'], brands: ['github'] },
  });
  expect(codePoints).toEqual({ solid: [0xf0f3, 0xf641], regular: [0xf0f3], brands: [0xf09b] });
});

test('solid then regular names in the font order; names shared with the brands stay out', () => {
  const entries = classNameEntries({
    version: 'fixture',
    glyphMap: { 'address-book': 0xf2b9, ad: 0xf641, 'font-awesome-logo-full': 0xf4e6, bell: 0xf0f3 },
    styles: {
      solid: ['ad', 'address-book', 'font-awesome-logo-full'],
      regular: ['bell', 'font-awesome-logo-full'],
      brands: ['font-awesome-logo-full'],
    },
  });
  expect(entries).toEqual([
    { className: 'fas fa-ad', style: 'solid', codePoint: 0xf641 },
    { className: 'fas fa-address-book', style: 'solid', codePoint: 0xf2b9 },
    { className: 'far fa-bell', style: 'regular', codePoint: 0xf0f3 },
  ]);
});

test('a style name the glyph map lacks stops the generation', () => {
  expect(() =>
    classNameEntries({ version: 'fixture', glyphMap: {}, styles: { solid: ['ghost'], regular: [], brands: [] } }),
  ).toThrow('The solid icon "ghost" has no code point in the glyph map');
});
