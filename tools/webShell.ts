import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { readStationSettings } from '../appConfig/stationSettings';
import { PRECOMPRESSED, writePrecompressed } from './webShell/compress';
import { FONT_STYLE_ID, writeFontFaces } from './webShell/fonts';
import { shapePage } from './webShell/page';
import { backendPorts } from '../src/config/settingDefaults';

const template = join(__dirname, 'webShell', 'serviceWorker.js');
export const SERVICE_WORKER_FILE = 'sw.js';

/** Files of an exported web build that are no part of what the browser loads. */
const notShell = (path: string) =>
  path === SERVICE_WORKER_FILE ||
  path.startsWith('.') ||
  path.endsWith('.map') ||
  // The phone's TTF faces: the web build draws the WOFF2 copies the export writes into fonts/.
  path.endsWith('.ttf') ||
  // Compressed copies are the same files, in the encoding the server chose for the request.
  PRECOMPRESSED.some(({ suffix }) => path.endsWith(suffix));

function filesUnder(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(root, path) : [relative(root, path).split(sep).join('/')];
  });
}

/** The app-shell paths of an exported web build, each as the browser asks for it ("/index.html"). */
export function shellFiles(buildDir: string): string[] {
  return filesUnder(buildDir)
    .filter((path) => !notShell(path))
    .sort()
    .map((path) => `/${path}`);
}

/**
 * Writes the build's service worker: the template with the build's file list and a version made
 * of their contents, so a browser sees a changed worker exactly when the build changed.
 */
export function writeServiceWorker(buildDir: string): void {
  const files = shellFiles(buildDir);
  const hash = createHash('sha256');
  for (const path of files) hash.update(path).update(readFileSync(join(buildDir, path)));
  const source = readFileSync(template, 'utf8')
    .replace('__VERSION__', hash.digest('hex').slice(0, 16))
    .replace('[]; // __SHELL_FILES__', () => `${JSON.stringify(files)};`);
  writeFileSync(join(buildDir, SERVICE_WORKER_FILE), source);
}

/** The picture the first screen draws largest: the radio screen's logo card. */
export const FIRST_SCREEN_PICTURE = /^assets\/.*\/logo_card\.[0-9a-f]+\.webp$/;

/** The origin of the backend the web build talks to (the web app runs the prod flavor). */
export function backendOriginOfBuild(env: NodeJS.ProcessEnv, projectRoot: string): string {
  return `${readStationSettings(env, projectRoot).backendHost}:${backendPorts.prod}`;
}

/**
 * What the export leaves for the web build's own steps: the text and icon faces as WOFF2 with
 * their rules in the page, the page's hints (the first screen's picture preloaded, the backend
 * connected to early), the service worker over the finished files, then a brotli and a gzip copy of every
 * compressible file, the worker included.
 */
export async function finishWebBuild(
  buildDir: string,
  { projectRoot = join(__dirname, '..'), env = process.env }: { projectRoot?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<void> {
  const fontCss = await writeFontFaces(buildDir, join(projectRoot, 'node_modules'));
  const picture = filesUnder(buildDir).find((path) => FIRST_SCREEN_PICTURE.test(path));
  const page = join(buildDir, 'index.html');
  writeFileSync(
    page,
    shapePage(readFileSync(page, 'utf8'), {
      fontCss,
      fontStyleId: FONT_STYLE_ID,
      preloadImage: picture && `/${picture}`,
      preconnect: [backendOriginOfBuild(env, projectRoot)],
    }),
  );
  writeServiceWorker(buildDir);
  writePrecompressed(buildDir);
}

if (require.main === module) {
  finishWebBuild(process.argv[2] ?? join(__dirname, '..', 'dist', 'web')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
