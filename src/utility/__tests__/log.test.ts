/*
 * Checks both ways a secret is hidden, by the name of the field that carries it and by its
 * registered value, then the whole path from log to the sink. Registered values and the sink are
 * module state, so tests must undo what they set.
 */
import { addSecret, forgetSecrets, log, REDACTED, redact, setLogSink } from '../log';

afterEach(() => forgetSecrets());

describe('redact', () => {
  // An empty or null token has nothing to hide and stays readable. In the last row, tokens_left is
  // not the whole word token, and the value "token" has no colon or equals sign after it.
  test.each([
    ['a JSON token member', '{"token":"abc.def-123","name":"Ana"}', `{"token":"${REDACTED}","name":"Ana"}`],
    [
      'a device token member',
      'Push model: {"device_token":"fcm:XYZ","device_type":"ios"}',
      `Push model: {"device_token":"${REDACTED}","device_type":"ios"}`,
    ],
    ['a map entry', 'Params: {token: eyJhbGci, url: http://x}', `Params: {token: ${REDACTED}, url: http://x}`],
    ['a query parameter', 'GET /x?token=s3cr3t&a=1', `GET /x?token=${REDACTED}&a=1`],
    ['an empty token stays empty', '{"token":""}', '{"token":""}'],
    ['a null token stays null', '{"token":null}', '{"token":null}'],
    ['other members are left alone', '{"tokens_left":3,"name":"token"}', '{"tokens_left":3,"name":"token"}'],
  ])('%s', (_name, line, expected) => {
    expect(redact(line)).toBe(expected);
  });

  test('a registered secret is hidden wherever it appears', () => {
    addSecret('k9f8d7s6a5');
    expect(redact('user k9f8d7s6a5 and again k9f8d7s6a5')).toBe(`user ${REDACTED} and again ${REDACTED}`);
  });

  test('short values are not registered, so ordinary words survive', () => {
    // One character is under the minimum of six; registered, it would blank out every "a" in
    // banana.
    addSecret('a');
    expect(redact('a banana')).toBe('a banana');
  });
});

test('log writes the fixed text followed by the value, redacted', () => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  addSecret('tok-abcdef');
  log('Mídia atual: ', { toString: () => 'Artista - Música' });
  log('Api Get, url ', 'http://h/x?token=tok-abcdef');
  // Without a second argument the text goes out alone, with no "undefined" appended.
  log('api get received!');
  // Restored before the assertion, so a mismatch cannot leave the array as the sink.
  setLogSink(previous);
  expect(lines).toEqual([
    'Mídia atual: Artista - Música',
    `Api Get, url http://h/x?token=${REDACTED}`,
    'api get received!',
  ]);
});
