/*
 * Checks how a stream's current title is found in the server's status answer. statusAddressOf
 * derives the address of that answer from the stream's, and mountTitle picks the stream's mount
 * out of it. Three results are kept apart: a title, an empty string for a mount that has none yet,
 * and undefined when no mount matches or nothing usable was read.
 */
import { mountTitle, statusAddressOf } from '../streamStatus';

const STREAM = 'https://radio.example:8443/aovivo/live.mp3';

/** A status answer as Icecast gives it: `source` an object with one mount, a list with several. */
const status = (source: unknown) => ({ icestats: { server_id: 'Icecast 2.4.4', source } });
/**
 * Scheme, host and port differ from those in STREAM, so a mount can be matched by its path but not
 * by its whole address.
 */
const mount = (path: string, fields: Record<string, unknown>) => ({
  listenurl: `http://localhost:8000${path}`,
  ...fields,
});

describe("the stream server's status", () => {
  test.each([
    ['https://radio.example:8443/aovivo/live.mp3', 'https://radio.example:8443/status-json.xsl'],
    ['http://10.0.0.5:8000/live.mp3?token=x', 'http://10.0.0.5:8000/status-json.xsl'],
  ])('the status of %s is at the server root', (stream, expected) => {
    // Scheme, host and port are kept while path and query are dropped, so the token of the second
    // case is not passed on.
    expect(statusAddressOf(stream)).toBe(expected);
  });

  test.each<[string, unknown, string | undefined]>([
    [
      'one mount, as an object',
      status(mount('/aovivo/live.mp3', { title: 'Djavan - Oceano;{com}' })),
      'Djavan - Oceano;{com}',
    ],
    [
      'several mounts, as a list',
      status([mount('/aovivo/live.aac', { title: 'other' }), mount('/aovivo/live.mp3', { title: 'Skank - Tanto' })]),
      'Skank - Tanto',
    ],
    ['artist and title apart', status(mount('/aovivo/live.mp3', { artist: 'Skank', title: 'Tanto' })), 'Skank - Tanto'],
    ['a mount with no title yet', status(mount('/aovivo/live.mp3', {})), ''],
    ['another mount only', status(mount('/outra.mp3', { title: 'other' })), undefined],
    ['no source at all (the mount is down)', status(undefined), undefined],
    ['not a status answer', { message: 'Not found' }, undefined],
    ['a source with a broken address', status({ listenurl: 'not an address', title: 'x' }), undefined],
    ['nothing read (no CORS, no server)', undefined, undefined],
  ])('%s', (_case, answer, expected) => {
    expect(mountTitle(answer, STREAM)).toBe(expected);
  });
});
