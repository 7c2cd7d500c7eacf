/*
 * Checks that connection failures, in the form Expo's fetch gives them, are told apart from other
 * errors and end as the no-network exception. The first tables put errors straight to
 * `isSocketError`: system texts wrapped by Expo's class, then similar errors built by hand. The
 * last group sends requests through `ApiBase` to an origin where nothing listens, with a sender
 * that swaps the local fetch failure for a phone-shaped one.
 */
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { unreachableOrigin } from '../../testing/localServer';
import { setLogSink } from '../../utility/log';
import { ApiBase } from '../apiBase';
import { ApiException, FetchDataException } from '../apiExceptions';
import { isSocketError } from '../socketErrors';

import type { HttpSend } from '../../platform/httpClient/types';

beforeEach(() => setLogSink(() => undefined));

/** A failure of the phones' fetch as it reaches the app, built by Expo's own error class. */
function phoneFailure(systemMessage: string): Error {
  return FetchError.createFromError(new Error(systemMessage));
}

describe("failures of the phones' fetch", () => {
  test.each([
    ['Android, connection refused', 'Failed to connect to /10.0.2.2:4003'],
    [
      'Android, no name resolution',
      'Unable to resolve host "api.brisavox.example": No address associated with hostname',
    ],
    ['Android, reset', 'Connection reset'],
    ['iOS, offline', 'The Internet connection appears to be offline.'],
    ['iOS, server not reachable', 'Could not connect to the server.'],
    ['iOS, connection lost', 'The network connection was lost.'],
  ])('%s is a lost connection', (_name, systemMessage) => {
    const error = phoneFailure(systemMessage);
    // Pins the wrapped form first, so a change in Expo's prefix or error name shows here and not
    // only as a wrong classification.
    expect(error.name).toBe('Error');
    expect(error.message).toBe(`fetch failed: ${systemMessage}`);
    expect(isSocketError(error)).toBe(true);
  });

  // These carry the same wrapping as the failures above, so the prefix alone must not decide.
  test.each([
    ['a cancelled request', 'Fetch request has been canceled'],
    ['Android, unknown certificate authority', 'Trust anchor for certification path not found.'],
    ['iOS, TLS failure', 'An SSL error has occurred and a secure connection to the server cannot be made.'],
  ])('%s is not', (_name, systemMessage) => {
    expect(isSocketError(phoneFailure(systemMessage))).toBe(false);
  });

  test.each([
    ['an error with a code of its own', Object.assign(new Error('fetch failed: x'), { code: 'ERR_X' })],
    ['a type error', new TypeError('fetch failed: x')],
    ['another message', new Error('failed: Failed to connect')],
  ])('%s with a similar text is not', (_name, error) => {
    expect(isSocketError(error)).toBe(false);
  });

  describe('through the transport, against a port where nothing listens', () => {
    let refused: string;
    // The phones' fetch over a real socket: what the system reports reaches the app in Expo's form.
    const phoneSend: HttpSend = async (url, request) => {
      try {
        return await fetch(url, request);
      } catch {
        // `host` keeps the port, so a request to port 4003 of localhost gives `Failed to connect
        // to /localhost:4003`, the form of the refused Android case.
        throw phoneFailure(`Failed to connect to /${new URL(url).host}`);
      }
    };

    beforeAll(async () => {
      refused = await unreachableOrigin();
    });

    // The rows are built before `beforeAll` runs, so they hold functions that read `refused` only
    // when the test calls them.
    test.each([
      ['get', (api: ApiBase) => api.get('/x'), 'Sem conexão à internet'],
      ['post', (api: ApiBase) => api.post('/x', '{}'), 'Sem conexão com a internet'],
      ['getByConcreteUrl', (api: ApiBase) => api.getByConcreteUrl(`${refused}/x`), 'Sem conexão com a internet'],
    ])('%s fails with the no-network message', async (_name, call, message) => {
      // The rejection becomes a plain value; a call that succeeded would give its answer instead
      // and fail the class checks.
      const error = await call(new ApiBase(refused, 10_000, phoneSend)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FetchDataException);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as FetchDataException).message).toBe(message);
    });
  });
});
