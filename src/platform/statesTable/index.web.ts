import type { StatesTableModule } from './types';

/** The browser fetches the table as a split file of the build, on its first use only. */
const statesTable: StatesTableModule = {
  loadStatesTable: () => import('../../../assets/jsons/states.json').then((module) => module.default),
};

export const { loadStatesTable } = statesTable;
