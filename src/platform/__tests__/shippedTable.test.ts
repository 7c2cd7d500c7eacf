/*
 * Checks how a shipped JSON table is loaded: the module is resolved, copied to a local file, read
 * and decoded, and the result is kept for later uses. A fake file access records its calls in
 * order and can be made to fail at each step. The failure cases also check that a failed load is
 * not kept.
 */
import { shippedTableReader, type ShippedFile, type ShippedFileAccess } from '../shippedTable';

const TABLE_MODULE = 7;
const LOCAL_URI = 'file:///cache/ExponentAsset-states.table';

/** A fake of expo-asset's Asset for one shipped file, and of reading a file's text by its URI. */
function fakeFiles(options: {
  download?: () => Promise<void>;
  copyTo?: () => string | null;
  text?: () => Promise<string>;
}) {
  // Shared by both fake functions, so the test sees one sequence across resolving, copying and
  // reading.
  const calls: string[] = [];
  const access: ShippedFileAccess = {
    fromModule(moduleId) {
      calls.push(`fromModule ${moduleId}`);
      // Starts without a local URI, as a file not yet copied; the address appears only once the
      // download has run.
      const file: ShippedFile = {
        localUri: null,
        async downloadAsync() {
          calls.push('download');
          await (options.download ?? (async () => undefined))();
          // Tests whether copyTo was given, not what it returns: null is a meaningful answer here,
          // and a ?? fallback would replace it with LOCAL_URI.
          file.localUri = options.copyTo ? options.copyTo() : LOCAL_URI;
          return file;
        },
      };
      return file;
    },
    async readText(uri) {
      calls.push(`read ${uri}`);
      return (options.text ?? (async () => '[{"initials":"SC"}]'))();
    },
  };
  return { access, calls };
}

test('the table is the shipped file, copied where it can be read, then read and decoded', async () => {
  const { access, calls } = fakeFiles({});
  const load = shippedTableReader(() => TABLE_MODULE, access);
  await expect(load()).resolves.toEqual([{ initials: 'SC' }]);
  expect(calls).toEqual([`fromModule ${TABLE_MODULE}`, 'download', `read ${LOCAL_URI}`]);
});

test('a second use takes the table already read', async () => {
  const { access, calls } = fakeFiles({});
  const load = shippedTableReader(() => TABLE_MODULE, access);
  await load();
  await expect(load()).resolves.toEqual([{ initials: 'SC' }]);
  // Two loads but one download: the second was answered from the kept table.
  expect(calls.filter((call) => call === 'download')).toHaveLength(1);
});

type Failure = Parameters<typeof fakeFiles>[0];

// A string is matched as part of the error's message. For broken JSON the class is checked
// instead, since the wording belongs to the JavaScript engine.
test.each<[string, Failure, string | typeof SyntaxError]>([
  ['the copy fails', { download: () => Promise.reject(new Error('no space left')) }, 'no space left'],
  ['the copy gives no local file', { copyTo: () => null }, 'no local copy'],
  ['the file cannot be read', { text: () => Promise.reject(new Error('permission denied')) }, 'permission denied'],
  ['the file is not JSON', { text: async () => '[{"initials":' }, SyntaxError],
])('when %s the load fails, and the next use tries again', async (_case, failure, error) => {
  // The callbacks below read this flag at each call, so clearing it repairs the same reader, which
  // must then start over.
  let failing = true;
  const { access } = fakeFiles({
    download: () => (failing && failure.download ? failure.download() : Promise.resolve()),
    copyTo: () => (failing && failure.copyTo ? failure.copyTo() : LOCAL_URI),
    text: () => (failing && failure.text ? failure.text() : Promise.resolve('[]')),
  });
  const load = shippedTableReader(() => TABLE_MODULE, access);
  await expect(load()).rejects.toThrow(error);
  failing = false;
  await expect(load()).resolves.toEqual([]);
});
