import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const template = join(__dirname, 'webShell', 'serviceWorker.js');
export const SERVICE_WORKER_FILE = 'sw.js';

/** Files of an exported web build that are no part of what the browser loads. */
const notShell = (path: string) => path === SERVICE_WORKER_FILE || path.startsWith('.') || path.endsWith('.map');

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

if (require.main === module) writeServiceWorker(process.argv[2] ?? join(__dirname, '..', 'dist', 'web'));
