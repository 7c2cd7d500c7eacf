import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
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
 * The `KEY=value` settings of an env file, as Expo's CLI reads them for an export: `#` begins a
 * comment line, blank lines are skipped, a value may be quoted.
 */
export function parseEnvSettings(text: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) throw new Error(`Not a setting: ${raw}`);
    const [, key = '', value = ''] = match;
    settings[key] = /^(["'])(.*)\1$/.exec(value)?.[2] ?? value;
  }
  return settings;
}

/**
 * Settings of every export, from the project's `.env` (which Expo's CLI reads for the exports it
 * is asked for directly, the native release builds' included): Metro leaves out the exports no
 * module uses (rxjs, date-fns and the navigation libraries ship many) and the code only they
 * reach. Passed explicitly too, so that an export of another folder (the benchmark's blank app)
 * is made the same way.
 */
export const exportEnv: Record<string, string> = parseEnvSettings(readFileSync(join(repoRoot, '.env'), 'utf8'));

export function runExpoExport(platform: 'web' | 'android' | 'ios', outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...exportEnv },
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
