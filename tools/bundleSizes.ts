/**
 * Which modules and packages make up an exported bundle: each stretch of the bundle (bytes of
 * Hermes bytecode, or characters of a JavaScript bundle) is counted to the source its source map
 * gives for it. Made with `npx expo export --platform android --source-maps --output-dir <dir>`.
 *
 *   npx tsx tools/bundleSizes.ts <dir>/_expo/static/js/android/index-….hbc.map [how many to list]
 */
import { readFileSync } from 'node:fs';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    if (digit < 0) throw new Error(`Not a base64 digit in a source map: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The length of generated code each source accounts for: every mapped stretch runs from its
 * segment to the next one on its line (the last to the line's end is not known, and not counted).
 */
export function sizesBySource(map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let previous: { column: number; source: number } | undefined;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (previous) {
        const name = map.sources[previous.source] ?? '(unknown)';
        sizes.set(name, (sizes.get(name) ?? 0) + column - previous.column);
      }
      if (sourceDelta === undefined) {
        previous = undefined;
      } else {
        source += sourceDelta;
        previous = { column, source };
      }
    }
  }
  return sizes;
}

/** The package a source belongs to (`@scope/name`), or the project folder it is in. */
export function ownerOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const inModules = path.lastIndexOf('/node_modules/');
  if (inModules >= 0) {
    const [first = '', second = ''] = path.slice(inModules + '/node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const folder = /(?:^|\/)(src\/[^/]+|assets\/[^/]+)\//.exec(path);
  return folder?.[1] ?? path;
}

function top(sizes: Map<string, number>, count: number): string[] {
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, size]) => `${(size / 1024).toFixed(1).padStart(8)} KB  ${name}`);
}

if (require.main === module) {
  const [mapFile, countText = '30'] = process.argv.slice(2);
  if (!mapFile) throw new Error('usage: npx tsx tools/bundleSizes.ts <bundle source map> [count]');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const bySource = sizesBySource(map);
  const byOwner = new Map<string, number>();
  for (const [source, size] of bySource) byOwner.set(ownerOf(source), (byOwner.get(ownerOf(source)) ?? 0) + size);
  const total = [...bySource.values()].reduce((sum, size) => sum + size, 0);
  const count = Number(countText);
  console.log(`mapped: ${(total / 1024).toFixed(1)} KB in ${bySource.size} sources\n\nby package or folder:`);
  console.log(top(byOwner, count).join('\n'));
  console.log('\nby module:');
  console.log(top(bySource, count).join('\n'));
}
