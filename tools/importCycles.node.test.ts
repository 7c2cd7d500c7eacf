/*
 * Exercises the import cycle finder on sources held in memory, without touching the disk. Each
 * case maps file names to source text and expects, for each platform with a cycle, the closed path
 * that starts and ends at the same file. Platforms without one are absent from the result.
 */
import { findImportCycles } from './importCycles';

/** Cycles found among in-memory sources, by platform, with paths relative to /p. */
function cycles(sources: Record<string, string>): Record<string, string[][]> {
  // The finder resolves imports against absolute paths, so each name is put under a made-up root,
  // whose three characters are cut off again below.
  const files = Object.keys(sources).map((name) => `/p/${name}`);
  const found = findImportCycles(files, (file) => sources[file.slice('/p/'.length)] ?? '');
  return Object.fromEntries(
    [...found].map(([platform, list]) => [platform, list.map((cycle) => cycle.map((file) => file.slice(3)))]),
  );
}

test('two modules that import each other make a cycle on every platform', () => {
  expect(cycles({ 'a.ts': "import { b } from './b';", 'b.ts': "export { a } from './a';" })).toEqual({
    web: [['a.ts', 'b.ts', 'a.ts']],
    android: [['a.ts', 'b.ts', 'a.ts']],
    ios: [['a.ts', 'b.ts', 'a.ts']],
  });
});

test.each([
  ['import type', "import type { B } from './b';"],
  ['type-only names', "import { type B, type C } from './b';"],
  ['a type re-export', "export type { B } from './b';"],
  ['a dynamic import', "const load = () => import('./b');"],
])('%s back does not count', (_name, back) => {
  // With the import back ignored, only b.ts to a.ts remains, which is no loop.
  expect(cycles({ 'a.ts': back, 'b.ts': "import { a } from './a';" })).toEqual({});
});

test('a value imported beside a type still counts', () => {
  expect(Object.keys(cycles({ 'a.ts': "import { b, type B } from './b';", 'b.ts': "import './a';" }))).toHaveLength(3);
});

test("a folder's platform file closes a cycle only in that platform's graph", () => {
  // On the web `./session` and `./index` both lead to index.web.ts, which imports nothing; the
  // phones take index.ts, which imports setup.ts and is imported by it.
  const found = cycles({
    'app.ts': "import { session } from './session';",
    'session/index.ts': "import { setup } from './setup';",
    'session/index.web.ts': 'export const session = 1;',
    'session/setup.ts': "import { session } from './index';",
  });
  expect(found).toEqual({
    android: [['session/index.ts', 'session/setup.ts', 'session/index.ts']],
    ios: [['session/index.ts', 'session/setup.ts', 'session/index.ts']],
  });
});

test('a longer loop is shown in import order', () => {
  // d.ts imports into the loop but nothing imports it, so it stays out of the path.
  expect(
    cycles({ 'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': "import './a';", 'd.ts': "import './a';" }).web,
  ).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts']]);
});
