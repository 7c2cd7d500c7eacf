/** Tables the phone builds ship as files beside the bundle (not compiled into it), read when needed. */
import type * as ExpoAsset from 'expo-asset';
import type * as ExpoFileSystem from 'expo-file-system';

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

/** The files of the app's phone builds: expo-asset finds them, expo-file-system reads them. */
// The two libraries are required when a table is first read, not with this module: the models
// (icons by class name) reach it, and code that runs outside a phone (the Node tests of the
// transport) would otherwise load the phone's native file modules with them.
export const expoFiles: ShippedFileAccess = {
  fromModule: (moduleId) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('expo-asset') as typeof ExpoAsset).Asset.fromModule(moduleId),
  readText: (uri) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    new (require('expo-file-system') as typeof ExpoFileSystem).File(uri).text(),
};
