import { readFile } from 'node:fs/promises';

import type * as ShippedTable from '../platform/shippedTable';

/**
 * The phones' shipped-table reader with the files read from the project's folder: under Jest a
 * `*.table` module is its file's path (tools/jest/shippedTableTransformer.js), which stands for
 * the copy expo-asset makes; the reading and decoding are the app's own.
 */
export function shippedTableOnDisk(): typeof ShippedTable {
  const actual = jest.requireActual<typeof ShippedTable>('../platform/shippedTable');
  return {
    ...actual,
    expoFiles: {
      fromModule: (moduleId) => ({ localUri: String(moduleId), downloadAsync: async () => undefined }),
      readText: (path) => readFile(path, 'utf8'),
    },
  };
}
