import { expoFiles, shippedTableReader } from '../shippedTable';

import type { StatesTableModule } from './types';

/** The phones read the table from a file of the app's own, which keeps it out of the bundle. */
const statesTable: StatesTableModule = {
  loadStatesTable: shippedTableReader(() => require('../../../assets/jsons/states.table'), expoFiles),
};

export const { loadStatesTable } = statesTable;
