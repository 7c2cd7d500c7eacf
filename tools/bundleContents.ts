/**
 * Checks that an exported phone bundle holds none of the web build's modules: the browser's
 * stream player and its decoders, react-native-web, a `.web.*` file or the split tables the phones
 * read from files instead (read from the source maps the export writes beside each bundle,
 * `expo export --source-maps`), and no address of the station simulator, folder of the machine
 * that built it nor the states table (read from the bundle itself).
 *
 *   npx tsx tools/bundleContents.ts dist/android dist/ios
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

import settingDefaults from '../src/config/settingDefaults.json';

const projectRoot = resolve(__dirname, '..');

/**
 * Packages only the web build may use: react-native-web, the browser's stream player with its own
 * dependencies, and the reader of the stream server's status.
 */
export function webOnlyPackages(root = projectRoot): string[] {
  const player = 'icecast-metadata-player';
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules', player, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return [
    'react-native-web',
    'react-dom',
    player,
    'icecast-metadata-stats',
    ...Object.keys(manifest.dependencies ?? {}),
  ];
}

/** The sources of a bundle that do not belong in a phone bundle, each with the reason. */
export function webOnlySources(sources: readonly string[], packages: readonly string[]): string[] {
  return sources.flatMap((source) => {
    const path = source.replace(/\\/g, '/');
    const inPackage = packages.find((name) => path.includes(`/node_modules/${name}/`));
    if (inPackage) return [`${source} (from the web-only package ${inPackage})`];
    if (/\.web\.[cm]?[jt]sx?$/.test(path)) return [`${source} (a web twin)`];
    if (/(^|\/)src\/testing\//.test(path)) return [`${source} (a test stand-in)`];
    if (/(^|\/)src\/utility\/fontAwesomeClassNames\//.test(path)) {
      return [`${source} (the web's split class-name table: the phones read the table's file)`];
    }
    return [];
  });
}

/** The source maps of the bundles in an export folder. */
export function bundleSourceMaps(exportDir: string): string[] {
  const maps: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name.endsWith('.map')) maps.push(path);
    }
  };
  const scripts = join(exportDir, '_expo', 'static', 'js');
  if (existsSync(scripts)) visit(scripts);
  return maps;
}

/**
 * Texts no release bundle may hold: the simulator's addresses and station (a release reads the
 * station's from its configuration), a loopback address, and the project's and the user's folders.
 */
export function forbiddenBundleTexts(root = projectRoot, home = homedir()): string[] {
  return [...new Set([...Object.values(settingDefaults), 'localhost:', '127.0.0.1', root, home, statesTableText])];
}

/**
 * A municipality only the states table names: the phones read the table from its file, so a
 * bundle that holds the name has the web's copy of the table compiled in (a JSON module, which
 * the source map does not list).
 */
export const statesTableText = "Herval D'Oeste";

/** The bundles of an export folder (Hermes bytecode or JavaScript). */
function bundleFiles(exportDir: string): string[] {
  return bundleSourceMaps(exportDir)
    .map((map) => map.replace(/\.map$/, ''))
    .filter((bundle) => existsSync(bundle));
}

/** The forbidden texts each bundle of an export holds. */
export function forbiddenTextsIn(exportDir: string, forbidden = forbiddenBundleTexts()): string[] {
  return bundleFiles(exportDir).flatMap((bundle) => {
    const text = readFileSync(bundle).toString('latin1');
    return forbidden.filter((value) => text.includes(value)).map((value) => `${bundle}: holds "${value}"`);
  });
}

/** Problems of one export: web-only sources, or no source map with the app's own modules in it. */
export function checkExport(exportDir: string, packages = webOnlyPackages()): string[] {
  const maps = bundleSourceMaps(exportDir);
  if (maps.length === 0) return [`${exportDir}: no source map; export with --source-maps`];
  const texts = forbiddenTextsIn(exportDir);
  return texts.concat(
    maps.flatMap((map) => {
      const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
      if (!sources.some((source) => source.replace(/\\/g, '/').includes('src/main.ts'))) {
        return [`${map}: the app's own modules are not in this map`];
      }
      return webOnlySources(sources, packages).map((problem) => `${map}: ${problem}`);
    }),
  );
}

if (require.main === module) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('usage: tsx tools/bundleContents.ts EXPORT_DIR...');
    process.exit(2);
  }
  const problems = dirs.flatMap((dir) => checkExport(dir));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`no web-only module or table, simulator address or build folder in ${dirs.join(', ')}`);
}
