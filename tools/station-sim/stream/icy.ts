/** The ICY (Shoutcast/Icecast) metadata framing of an MP3 stream. */

/** Audio bytes between two metadata blocks, as Icecast sends by default. */
export const DEFAULT_META_INT = 16000;

const MAX_BLOCK_UNITS = 255;

/**
 * One metadata block: a length byte counting 16-byte units, then "StreamTitle='...';" padded with
 * zeros. An empty block (the single byte 0) means "title unchanged". Titles are UTF-8 and sent
 * as they are, apostrophes included, as Icecast does.
 */
export function metadataBlock(title: string | undefined): Buffer {
  if (title === undefined) return Buffer.from([0]);
  let text = Buffer.from(`StreamTitle='${title}';`, 'utf8');
  if (text.length > MAX_BLOCK_UNITS * 16) text = text.subarray(0, MAX_BLOCK_UNITS * 16);
  const units = Math.ceil(text.length / 16);
  const block = Buffer.alloc(1 + units * 16);
  block[0] = units;
  text.copy(block, 1);
  return block;
}

/**
 * Interleaves audio with metadata blocks for one listener: after every `metaInt` audio bytes it
 * inserts a block, carrying the title the first time and whenever it has changed since.
 */
export class IcyInterleaver {
  private _untilMeta: number;
  private _sentTitle: string | undefined;

  constructor(readonly metaInt: number) {
    this._untilMeta = metaInt;
  }

  frame(audio: Buffer, currentTitle: () => string): Buffer[] {
    const parts: Buffer[] = [];
    let rest = audio;
    while (rest.length >= this._untilMeta) {
      parts.push(rest.subarray(0, this._untilMeta));
      rest = rest.subarray(this._untilMeta);
      const title = currentTitle();
      parts.push(metadataBlock(title === this._sentTitle ? undefined : title));
      this._sentTitle = title;
      this._untilMeta = this.metaInt;
    }
    if (rest.length > 0) {
      parts.push(rest);
      this._untilMeta -= rest.length;
    }
    return parts;
  }
}
