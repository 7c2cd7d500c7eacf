import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The encodings written beside a file at export, best first, with the suffix of their file. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Kinds of file that compression makes smaller; pictures and WOFF2 fonts are compressed already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.webmanifest', '.map']);
/** Below this a compressed copy saves less than the header that announces it. */
const MIN_BYTES = 512;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes `name.br` (brotli at its best level) and `name.gz` (gzip at level 9) beside every
 * compressible file of a build, so the server sends them as they are instead of compressing
 * each answer. A compressed copy that is not smaller is not written.
 */
export function writePrecompressed(buildDir: string): void {
  for (const file of filesUnder(buildDir)) {
    if (PRECOMPRESSED.some(({ suffix }) => file.endsWith(suffix))) continue;
    if (compressible.has(extname(file)) && statSync(file).size >= MIN_BYTES) writeCompressedCopies(file);
  }
}

/** Writes the brotli and gzip copies of one file (again, when it has changed). */
export function writeCompressedCopies(file: string): void {
  const content = readFileSync(file);
  const copies = {
    br: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzip: gzipSync(content, { level: 9 }),
  };
  for (const { encoding, suffix } of PRECOMPRESSED) {
    if (copies[encoding].length < content.length) writeFileSync(file + suffix, copies[encoding]);
    else rmSync(file + suffix, { force: true });
  }
}
