import { States } from '../models';

/** Loads the decoded states table that ships with the app (assets/jsons/states.json). */
export type StatesTableLoader = () => Promise<unknown>;

// The bundler packs the file with the app; its module is evaluated on the first load only.
const loadBundledTable: StatesTableLoader = async () => require('../../assets/jsons/states.json');

/** The Brazilian states with their area codes and cities, as delivered with the app. */
export class StateService {
  constructor(private readonly _load: StatesTableLoader = loadBundledTable) {}

  async getStates(): Promise<States> {
    const table = await this._load();
    if (!Array.isArray(table)) throw new Error('The states table is not a list');
    return States.fromJson({ states: table });
  }
}
