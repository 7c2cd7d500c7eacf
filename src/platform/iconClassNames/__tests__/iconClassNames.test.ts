/*
 * Checks the class-name lookup over the table file the app ships, compared with the browser's
 * split table, and over small tables in memory that show the caching and the failures. File access
 * and readers are passed in as functions, so no module is mocked, and each lookup is built inside
 * its test, so no decoded table carries over.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { classNameIconFrom, classNameTableFromJson } from '..';
import { wholeClassNameTable } from '../../../testing/classNameTable';
import { shippedTableReader } from '../../shippedTable';

/** The phones' reader over the table file the app ships, read from the project's folder. */
const shippedTable = () =>
  shippedTableReader(() => 1, {
    // Ignores which module it is asked for and points at the table in the project's root, four
    // folders up.
    fromModule: () => ({
      localUri: join(__dirname, '..', '..', '..', '..', 'assets', 'jsons', 'fontAwesomeClassNames.table'),
      downloadAsync: async () => undefined,
    }),
    readText: (path) => readFile(path, 'utf8'),
  });

test("the shipped file gives every class name the icon the browser's split table gives it, and no other", async () => {
  const shipped = classNameTableFromJson(await shippedTable()());
  const web = await wholeClassNameTable();
  // The exact count catches entries lost or added in both tables alike, which the comparison below
  // would let pass.
  expect(shipped.size).toBe(1152);
  expect(new Map(shipped)).toEqual(new Map(web));
});

// The whole string is the key, prefix included, and a Map has no inherited members, so
// "constructor" finds nothing.
test.each([
  ['the brand icon fab fa-instagram', 'fab fa-instagram'],
  ['a solid-only icon asked in regular', 'far fa-ad'],
  ['an object member name', 'fas fa-constructor'],
])('the shipped table has no icon for %s', async (_case, className) => {
  await expect(classNameIconFrom(shippedTable())(className)).resolves.toBeUndefined();
});

test('the table is read once for any number of lookups', async () => {
  const reads: string[] = [];
  // Records each call: the second lookup must reuse the promise kept from the first.
  const lookup = classNameIconFrom(async () => {
    reads.push('read');
    return { 'fas fa-music': 0xf001, 'far fa-bell': 0xf0f3 };
  });
  await expect(lookup('fas fa-music')).resolves.toEqual({ style: 'solid', codePoint: 0xf001 });
  await expect(lookup('far fa-bell')).resolves.toEqual({ style: 'regular', codePoint: 0xf0f3 });
  expect(reads).toEqual(['read']);
});

test.each([
  ['a list', [['fas fa-music', 0xf001]]],
  ['a code point as text', { 'fas fa-music': 'f001' }],
  ['a brand prefix', { 'fab fa-instagram': 0xf16d }],
  ['nothing', null],
])('a table that is %s fails the lookup, and the next lookup reads it again', async (_case, broken) => {
  let table: unknown = broken;
  // Yields what `table` holds at the time of the call, so a failure kept in the cache would still
  // reject after the table is mended.
  const lookup = classNameIconFrom(async () => table);
  await expect(lookup('fas fa-music')).rejects.toThrow(/icon class-name table/);
  table = { 'fas fa-music': 0xf001 };
  await expect(lookup('fas fa-music')).resolves.toEqual({ style: 'solid', codePoint: 0xf001 });
});
