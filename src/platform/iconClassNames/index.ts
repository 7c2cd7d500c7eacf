import { expoFiles, shippedTableReader } from '../shippedTable';

import type { IconClassNamesModule } from './types';
import type { IconData } from '../../utility/iconData';

const styleOfPrefix: Readonly<Record<string, IconData['style']>> = { fas: 'solid', far: 'regular' };

/**
 * The table as the phones ship it, each class name to its code point ("fas fa-music": 61441),
 * the style in the name's prefix; a table of any other shape fails instead of giving no icons.
 */
export function classNameTableFromJson(json: unknown): ReadonlyMap<string, IconData> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('The icon class-name table is not an object');
  }
  const table = new Map<string, IconData>();
  for (const [className, codePoint] of Object.entries(json)) {
    const style = styleOfPrefix[className.slice(0, 3)];
    if (style === undefined || typeof codePoint !== 'number') {
      throw new Error(`The icon class-name table has a bad entry: ${className}`);
    }
    table.set(className, Object.freeze({ style, codePoint }));
  }
  return table;
}

/** The icon of a class name, from a reader of the shipped table, decoded once. */
export function classNameIconFrom(readTable: () => Promise<unknown>): IconClassNamesModule['classNameIcon'] {
  let table: Promise<ReadonlyMap<string, IconData>> | undefined;
  return async (className) => {
    table ??= readTable()
      .then(classNameTableFromJson)
      .catch((error: unknown) => {
        table = undefined;
        throw error;
      });
    return (await table).get(className);
  };
}

/** The phones read the whole table from a file of the app's own, which keeps it out of the bundle. */
const iconClassNames: IconClassNamesModule = {
  classNameIcon: classNameIconFrom(
    shippedTableReader(() => require('../../../assets/jsons/fontAwesomeClassNames.table'), expoFiles),
  ),
};

export const { classNameIcon } = iconClassNames;
