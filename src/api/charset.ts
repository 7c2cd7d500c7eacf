/** Decoding of answer bodies by the charset their content type names. */

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases (IANA character-sets registry).
const aliases: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset parameter of a content type, when it names one this app reads; else Latin-1. */
export function charsetOf(contentType: string | null): Charset {
  // A missing or empty header counts as Latin-1, which has a character for every byte and so
  // cannot fail to decode.
  if (!contentType) return 'iso-8859-1';
  // The piece before the first `;` is the media type and is skipped. The first `charset` parameter
  // decides: an unknown name there gives Latin-1 even if a later one is known.
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    // Own entries only: a charset named "constructor" or "toString" is no charset.
    return (Object.hasOwn(aliases, value) ? aliases[value] : undefined) ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

export class CharsetDecodingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetDecodingException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Spreads at most 4096 bytes per call, as engines limit the number of arguments. Each byte value
  // is its own code point.
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const index = bytes.findIndex((byte) => byte > 0x7f);
  if (index >= 0)
    throw new CharsetDecodingException(
      `Invalid US-ASCII byte 0x${(bytes[index] ?? 0).toString(16)} at offset ${index}`,
    );
  return decodeLatin1(bytes);
}

/** Strict UTF-8: overlong forms, surrogates, stray or missing continuation bytes all fail. */
function decodeUtf8(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let text = '';
  const fail = (offset: number): never => {
    throw new CharsetDecodingException(`Invalid UTF-8 byte sequence at offset ${offset}`);
  };
  let i = 0;
  for (let lead = bytes[i]; lead !== undefined; lead = bytes[i]) {
    let length: number;
    let codePoint: number;
    let min: number;
    if (lead < 0x80) {
      codePoints.push(lead);
      i += 1;
      if (codePoints.length >= 4096) text += flush(codePoints);
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
      codePoint = lead & 0x1f;
      min = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      codePoint = lead & 0x0f;
      min = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      codePoint = lead & 0x07;
      min = 0x10000;
    } else {
      // Reached for 0x80 to 0xc1, which are continuation bytes or could only start overlong forms,
      // and from 0xf5 up, which would pass 0x10ffff.
      return fail(i);
    }
    // A sequence cut off by the end of the body fails at its lead byte, before the loop reads past
    // the end.
    if (i + length > bytes.length) fail(i);
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k] ?? fail(i + k);
      if ((next & 0xc0) !== 0x80) fail(i + k);
      // Each continuation byte adds six bits: for 0xc3 0xa9, 0x03 shifted gives 0xc0, and 0x29
      // makes it 0xe9, `é`.
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    // The lead byte alone does not rule these out: 0xe0 0x80 0x80 yields 0, below the minimum
    // 0x800, and 0xed 0xa0 0x80 yields the surrogate 0xd800.
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) fail(i);
    codePoints.push(codePoint);
    i += length;
    if (codePoints.length >= 4096) text += flush(codePoints);
  }
  return text + flush(codePoints);
}

function flush(codePoints: number[]): string {
  const text = String.fromCodePoint(...codePoints);
  // Empties the caller's own array, so the next run starts from nothing and no character is added
  // twice.
  codePoints.length = 0;
  return text;
}

/**
 * An empty body gives an empty string in each charset, which the transport turns into `undefined`
 * for a 200.
 */
export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
