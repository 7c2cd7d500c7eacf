import { States } from '../models';

/** Loads the decoded states table that ships with the app (assets/jsons/states.json). */
export type StatesTableLoader = () => Promise<unknown>;

// The table ships with the app in a file of its own, fetched by the web build on the first load only.
const loadBundledTable: StatesTableLoader = () =>
  import('../../assets/jsons/states.json').then((module) => module.default);

/** The Brazilian states with their area codes and cities, as delivered with the app. */
export class StateService {
  constructor(private readonly _load: StatesTableLoader = loadBundledTable) {}

  async getStates(): Promise<States> {
    const table = await this._load();
    if (!Array.isArray(table)) throw new Error('The states table is not a list');
    return States.fromJson({ states: table });
  }
}
