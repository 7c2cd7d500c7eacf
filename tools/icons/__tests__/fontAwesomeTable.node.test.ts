import { readFileSync } from 'node:fs';

import { classNameEntries, readInstalledMetadata, renderTable, tablePath } from '../fontAwesomeTable';

test('the committed table is what the installed font metadata gives', () => {
  expect(readFileSync(tablePath, 'utf8')).toBe(renderTable(readInstalledMetadata()));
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
