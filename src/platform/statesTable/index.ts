import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { StatesTableModule } from './types';

/** What the reader uses of a file shipped beside the bundle: expo-asset's `Asset`. */
export interface ShippedFile {
  localUri: string | null;
  downloadAsync(): Promise<unknown>;
}

/** Where a shipped file is found and how its text is read. */
export interface ShippedFileAccess {
  fromModule(moduleId: number): ShippedFile;
  readText(uri: string): Promise<string>;
}

/**
 * A reader of a JSON table shipped as a file beside the bundle (not compiled into it): the file
 * is copied to where it can be read, then read and decoded once; a failed read is tried again on
 * the next call.
 */
export function shippedTableReader(moduleId: () => number, access: ShippedFileAccess): () => Promise<unknown> {
  let table: Promise<unknown> | undefined;
  const read = async (): Promise<unknown> => {
    const file = access.fromModule(moduleId());
    await file.downloadAsync();
    if (!file.localUri) throw new Error('The shipped table has no local copy to read');
    return JSON.parse(await access.readText(file.localUri));
  };
  return () => {
    table ??= read().catch((error: unknown) => {
      table = undefined;
      throw error;
    });
    return table;
  };
}

const expoFiles: ShippedFileAccess = {
  fromModule: (moduleId) => Asset.fromModule(moduleId),
  readText: (uri) => new File(uri).text(),
};

/** The phones read the table from a file of the app's own, which keeps it out of the bundle. */
const statesTable: StatesTableModule = {
  loadStatesTable: shippedTableReader(() => require('../../../assets/jsons/states.table'), expoFiles),
};

export const { loadStatesTable } = statesTable;
