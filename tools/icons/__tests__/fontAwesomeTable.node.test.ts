/*
 * Checks the generator of the icon class-name table from two sides. The first test runs it on the
 * installed font metadata and compares the result with the files on disk, so a font update without
 * regenerating fails here. The others pass small fixtures of a version, a glyph map and names per
 * style, which pin the splitting into parts, the order of entries and the treatment of names
 * without a code point.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  classNameEntries,
  codePointsPath,
  readInstalledMetadata,
  renderCodePoints,
  renderShippedTable,
  renderTable,
  shippedTablePath,
  styleCodePoints,
  tableDir,
} from '../fontAwesomeTable';

test("the committed class-name table, the phones' copy of it and the code point lists are what the installed font metadata gives", () => {
  const metadata = readInstalledMetadata();
  const files = new Map([
    ...renderTable(metadata),
    [codePointsPath, renderCodePoints(metadata)],
    [shippedTablePath, renderShippedTable(metadata)],
  ]);
  // The path is compared along with the text so that a failure names the file that differs.
  for (const [path, text] of files) expect({ path, text: readFileSync(path, 'utf8') }).toEqual({ path, text });
  // The folder must hold exactly the generated files: a part left behind after its letter went out
  // of use would fail here. Generated files outside the folder are filtered out first.
  expect(
    readdirSync(tableDir)
      .map((name) => join(tableDir, name))
      .sort(),
  ).toEqual([...files.keys()].filter((path) => path.startsWith(tableDir)).sort());
});

test('the table goes in parts by the first letter of the icon name, with an index of the parts', () => {
  const files = renderTable({
    version: 'fixture',
    glyphMap: { ad: 0xf641, 'address-book': 0xf2b9, bell: 0xf0f3 },
    styles: { solid: ['ad', 'address-book'], regular: ['bell'], brands: [] },
  });
  expect([...files.keys()]).toEqual([join(tableDir, 'a.ts'), join(tableDir, 'b.ts'), join(tableDir, 'index.ts')]);
  expect(files.get(join(tableDir, 'a.ts'))).toContain(
    "  ['fas fa-ad', solid(0xF641)],\n  ['fas fa-address-book', solid(0xF2B9)],\n]);",
  );
  expect(files.get(join(tableDir, 'b.ts'))).toContain("  ['far fa-bell', regular(0xF0F3)],\n]);");
  expect(files.get(join(tableDir, 'index.ts'))).toContain(
    "  a: () => import('./a').then((part) => part.icons),\n  b: () => import('./b')",
  );
});

test('each style lists the distinct code points of its names, ascending, skipping names without one', () => {
  const codePoints = styleCodePoints({
    version: 'fixture',
    glyphMap: { bell: 0xf0f3, 'bell-alias': 0xf0f3, ad: 0xf641, github: 0xf09b },
    styles: { solid: ['ad', 'bell', 'bell-alias'], regular: ['bell', 'ghost'], brands: ['github'] },
  });
  // 0xf0f3 appears once under solid although two names share it, and comes before 0xf641 although
  // "ad" is listed first. "ghost" has no glyph and is dropped.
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
  // "ad" comes before "address-book" as in the solid list, not as in the glyph map. The name also
  // listed under brands gets no entry in any style.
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
