import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { finishWebBuild } from './webShell';

export const repoRoot = join(__dirname, '..');
export const webBuildDir = join(repoRoot, 'dist', 'web');
const stampFile = join(webBuildDir, '.built-at');

const inputs = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  '.env',
  'package-lock.json',
  'tools/webBuild.ts',
  'tools/webShell.ts',
  'tools/webShell',
  'src',
  'assets',
  'public',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** True when dist/web is older than any file it is built from. */
export function webBuildIsStale(): boolean {
  if (!existsSync(stampFile)) return true;
  const builtAt = statSync(stampFile).mtimeMs;
  return inputs.some((input) => newestChange(join(repoRoot, input)) > builtAt);
}

/**
 * Settings of the web export: Metro leaves out the exports no module uses (rxjs, date-fns and the
 * navigation libraries ship many), which takes about a tenth off the start-up JavaScript. The
 * bundler calls this unstable, so only the web build, which the browser tests run, uses it.
 */
export const webExportEnv: Record<string, string> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function runExpoExport(platform: 'web' | 'android' | 'ios', outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...(platform === 'web' ? webExportEnv : {}) },
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export --platform ${platform} exited with ${code}`));
        return;
      }
      // The browser's app shell is made of what the export wrote.
      if (platform === 'web') finishWebBuild(outputDir).then(resolve, reject);
      else resolve();
    });
  });
}

/** Exports the web build unless a current one is there. */
export async function ensureWebBuild(): Promise<void> {
  if (!webBuildIsStale()) {
    console.log('Web build is current: dist/web');
    return;
  }
  const startedAt = new Date();
  await runExpoExport('web', webBuildDir);
  writeFileSync(stampFile, startedAt.toISOString());
  // The stamp's time is the start of the export: a file changed during it makes the build stale.
  utimesSync(stampFile, startedAt, startedAt);
}
