import { CompanyConfigs } from '../models';
import { createLocalStore } from '../platform/localStore';
import { log } from '../utility/log';

import type { KeyValueStore } from '../platform/keyValueStore';

/** Name of the store, and its one key. */
export const STATION_CONFIG_STORE = 'stationConfigs';
export const STATION_CONFIG_KEY = 'companyConfigs';

/**
 * The last station configuration the backend gave (the stream's address among it), kept on the
 * device apart from the session, so that the radio plays when the backend is down, slow or
 * answers badly. It holds no token.
 */
export class StationConfigRepository {
  constructor(private readonly _store: KeyValueStore = createLocalStore(STATION_CONFIG_STORE)) {}

  /** The kept configuration; undefined when none was kept or it cannot be read. */
  async read(): Promise<CompanyConfigs | undefined> {
    try {
      const text = await this._store.read(STATION_CONFIG_KEY);
      if (text === null) return undefined;
      const configs = CompanyConfigs.fromJson(JSON.parse(text) as unknown);
      return configs.stream ? configs : undefined;
    } catch (error) {
      log('Kept station configuration not read: ', error instanceof SyntaxError ? 'not JSON' : error);
      return undefined;
    }
  }

  /** Keeps a configuration that names a stream; others are not worth falling back to. */
  async write(configs: CompanyConfigs): Promise<void> {
    if (!configs.stream) return;
    try {
      await this._store.write(STATION_CONFIG_KEY, JSON.stringify(configs.toJson()));
    } catch (error) {
      log('Station configuration not kept: ', error);
    }
  }
}
