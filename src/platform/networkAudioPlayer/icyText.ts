/**
 * ICY titles arrive as bytes in no declared encoding: the simulator and many servers send UTF-8,
 * while Icecast 2.4 converts the titles of an MP3 mount to ISO-8859-1 unless the mount names
 * another charset. The library decodes the block with the single-byte `ICY_BYTE_ENCODING`, which
 * keeps every byte; `icyTitleText` gives the bytes back and reads them as UTF-8 when they are
 * UTF-8, and as Latin-1 text otherwise (Latin-1 accents almost never form valid UTF-8).
 */

/** Every byte is one character, so the bytes can be recovered from the text. */
export const ICY_BYTE_ENCODING = 'windows-1252';

/**
 * Where windows-1252 differs from Latin-1: the characters of the bytes 0x80 to 0x9f (the five it
 * leaves undefined decode to the control character of the same number). A decoder that treats the
 * label as plain Latin-1 (Node's) gives the control characters for all of them, also taken.
 */
const HIGH_CONTROLS = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/** The byte `ICY_BYTE_ENCODING` decodes to the character, or undefined when none does. */
function byteOf(character: string): number | undefined {
  const high = HIGH_CONTROLS.indexOf(character);
  if (high >= 0) return 0x80 + high;
  const code = character.codePointAt(0) ?? -1;
  return code >= 0 && code <= 0xff ? code : undefined;
}

/** The bytes as UTF-8 text, or undefined when they are not UTF-8. */
function utf8Text(bytes: readonly number[]): string | undefined {
  try {
    return decodeURIComponent(bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''));
  } catch {
    return undefined;
  }
}

export function icyTitleText(decoded: string): string {
  const bytes: number[] = [];
  for (const character of decoded) {
    const byte = byteOf(character);
    // Not text this encoding made: left as it is.
    if (byte === undefined) return decoded;
    bytes.push(byte);
  }
  return utf8Text(bytes) ?? decoded;
}
