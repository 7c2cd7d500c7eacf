import { States } from '../models';
import { loadStatesTable } from '../platform/statesTable';

/** Loads the decoded states table that ships with the app (assets/jsons/states.json). */
export type StatesTableLoader = () => Promise<unknown>;

/** The Brazilian states with their area codes and cities, as delivered with the app. */
export class StateService {
  constructor(private readonly _load: StatesTableLoader = loadStatesTable) {}

  async getStates(): Promise<States> {
    const table = await this._load();
    if (!Array.isArray(table)) throw new Error('The states table is not a list');
    return States.fromJson({ states: table });
  }
}
