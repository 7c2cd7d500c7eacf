/*
 * Checks the committed table of states, area codes and cities against the script that builds it,
 * its copy for the phones and the simulator's sample addresses. The spelling cases cover the step
 * from one source's city names to the postal service's.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CEPS } from '../../station-sim/seed/ceps';
import { buildStatesTable } from '../buildStates';
import { postalServiceSpelling } from '../spelling';

const committed = JSON.parse(
  readFileSync(join(__dirname, '..', '..', '..', 'assets', 'jsons', 'states.json'), 'utf8'),
) as {
  initials: string;
  ddds: number[];
  cities: string[];
}[];

// Only the "d" before an apostrophe becomes a capital; "Dona" and the hyphenated "Igarapé-Açu"
// come through unchanged.
test.each([
  ["Santa Bárbara d'Oeste", "Santa Bárbara D'Oeste"],
  ["Pingo-d'Água", "Pingo-D'Água"],
  ["Olho d'Água das Flores", "Olho D'Água das Flores"],
  ['Florianópolis', 'Florianópolis'],
  ['Dona Eusébia', 'Dona Eusébia'],
  ['Igarapé-Açu', 'Igarapé-Açu'],
])('%s is written %s', (ibge, postal) => {
  expect(postalServiceSpelling(ibge)).toBe(postal);
});

test('the committed table is the one the script builds', () => {
  expect(committed).toEqual(buildStatesTable());
});

test("the phones' copy of the table holds the same table", () => {
  const phoneCopy: unknown = JSON.parse(
    readFileSync(join(__dirname, '..', '..', '..', 'assets', 'jsons', 'states.table'), 'utf8'),
  );
  // The parsed values are compared, so the two files may differ in whitespace.
  expect(phoneCopy).toEqual(committed);
});

test('the table holds the 27 states, every municipality, and area codes for each state', () => {
  expect(committed.map((state) => state.initials)).toHaveLength(27);
  // A lower bound, so the lists may hold more names than this.
  expect(committed.reduce((sum, state) => sum + state.cities.length, 0)).toBeGreaterThanOrEqual(5570);
  const byCode = new Map(committed.map((state) => [state.initials, state]));
  expect(byCode.get('DF')?.cities).toEqual(['Brasília']);
  expect(byCode.get('SP')?.ddds).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19]);
  expect(byCode.get('PE')?.cities).toContain('Fernando de Noronha');
});

test.each(CEPS.map((entry) => [entry.cep, entry.uf, entry.localidade]))(
  'the address the postal service gives for %s (%s, %s) selects entries of the lists',
  (_cep, uf, city) => {
    // City names must match exactly, accents and capitals included; an unknown state leaves this
    // undefined and fails the check below.
    const state = committed.find((candidate) => candidate.initials === uf);
    expect(state?.cities).toContain(city);
  },
);
