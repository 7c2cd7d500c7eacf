/*
 * Runs StateService over the real states.table read from disk, then over small broken tables. The
 * service takes its table as an async function, so the shipped reader and a plain stub fit the
 * same constructor, and getStates either gives the list or rejects.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { shippedTableReader } from '../../platform/shippedTable';
import { StateService } from '../stateService';

/** The phones' reader over the table file the app ships, read from the project's folder. */
const shippedTable = shippedTableReader(() => 1, {
  fromModule: () => ({
    localUri: join(__dirname, '..', '..', '..', 'assets', 'jsons', 'states.table'),
    // The asset already has a local path, so the download has nothing to do and readText opens the
    // project's own file.
    downloadAsync: async () => undefined,
  }),
  readText: (path) => readFile(path, 'utf8'),
});

test('the shipped table loads as 27 states in the order of their codes, each with its cities', async () => {
  const { states } = await new StateService(shippedTable).getStates();
  expect(states.map((state) => state?.initials)).toEqual([
    'AC',
    'AL',
    'AM',
    'AP',
    'BA',
    'CE',
    'DF',
    'ES',
    'GO',
    'MA',
    'MG',
    'MS',
    'MT',
    'PA',
    'PB',
    'PE',
    'PI',
    'PR',
    'RJ',
    'RN',
    'RO',
    'RR',
    'RS',
    'SC',
    'SE',
    'SP',
    'TO',
  ]);
  const santaCatarina = states.find((state) => state?.initials === 'SC');
  expect(santaCatarina?.name).toBe('Santa Catarina');
  expect(santaCatarina?.ddds).toEqual(expect.arrayContaining([47, 48, 49]));
  expect(santaCatarina?.cities).toContain('Florianópolis');
  expect(santaCatarina?.cities).toContain("Herval D'Oeste");
});

test.each([
  ['an object instead of a list', { states: [] }, 'The states table is not a list'],
  [
    'a state whose cities are not a list',
    [{ name: 'Acre', initials: 'AC', ddds: [68], cities: 'Rio Branco' }],
    /cities/,
  ],
])('a table that is %s fails instead of giving empty lists', async (_case, table, message) => {
  // toThrow takes a string as a part of the message and a regular expression as a pattern, so the
  // second row only asks that the error names the field cities.
  await expect(new StateService(async () => table).getStates()).rejects.toThrow(message);
});
