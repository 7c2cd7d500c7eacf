/*
 * Checks that ICY titles survive the single-byte decoding. Each title is turned into bytes,
 * decoded the way the library does it, and must come out of icyTitleText as it was sent, whether
 * the bytes were UTF-8 or Latin-1.
 */
import { TextDecoder } from 'node:util';

import { ICY_BYTE_ENCODING, icyTitleText } from '../icyText';

/** What the library makes of a title's bytes (with Node's own decoder, as the browser's). */
const asDecoded = (bytes: Buffer) => new TextDecoder(ICY_BYTE_ENCODING).decode(bytes);

describe('ICY title text', () => {
  test.each([
    ['UTF-8 (the simulator, a mount with charset UTF-8)', Buffer.from('Gilberto Gil - Andar com Fé;{com}', 'utf8')],
    ['ISO-8859-1 (Icecast 2.4 on an MP3 mount)', Buffer.from('Gilberto Gil - Andar com Fé;{com}', 'latin1')],
  ])('reads a title sent in %s with its accents', (_case, bytes) => {
    expect(icyTitleText(asDecoded(bytes))).toBe('Gilberto Gil - Andar com Fé;{com}');
  });

  test.each([
    ['plain ASCII', 'Skank - Garota Nacional'],
    ['Latin-1 accents and signs', 'Coração Vagabundo · 2º ato – ½'],
    ['UTF-8 beyond Latin-1', 'Björk – Jóga ♪ 日本'],
  ])('%s comes out as sent', (_case, title) => {
    // Writing as latin1 keeps just the low byte of a character, so a title with one above 0xff,
    // such as ♪ (U+266A), has to be sent as UTF-8 to arrive intact.
    const bytes = /[^\u0000-\u00ff]/.test(title) ? Buffer.from(title, 'utf8') : Buffer.from(title, 'latin1');
    expect(icyTitleText(asDecoded(bytes))).toBe(title);
  });

  test('every byte survives the decoding', () => {
    // Bytes 1 to 255 in a row are not valid UTF-8, since 0x80 follows 0x7f with no lead byte, so
    // the decoded text comes back as it was.
    const all = Buffer.from(Array.from({ length: 255 }, (_, index) => index + 1));
    expect(icyTitleText(asDecoded(all))).toBe(asDecoded(all));
    const pairs = Buffer.from('ÀÉÎÕÜ çãé', 'utf8');
    expect(icyTitleText(asDecoded(pairs))).toBe('ÀÉÎÕÜ çãé');
  });

  test('text the library did not decode with the byte encoding is left alone', () => {
    expect(icyTitleText('Ivete Sangalo - Sorte Grande 日本')).toBe('Ivete Sangalo - Sorte Grande 日本');
  });
});
