/**
 * Generates the native projects from the app configuration with the bare template pinned in
 * package.json, not the one bundled with the `expo` package (which is made for a newer React
 * Native than the app's).
 *
 *   npx tsx tools/prebuild.ts [--platform android|ios|all] [--clean] [--out DIR]
 *
 * Without `--out` it writes android/ and ios/ in the project, ready for Gradle and Xcode. With
 * `--out DIR` it writes a copy of the project into DIR (its node_modules linked, not copied) and
 * generates there, leaving the project untouched.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';

import { defaultSettingsFileName, settingVariables } from '../appConfig/stationSettings';

const projectRoot = resolve(__dirname, '..');

/** What prebuild reads from the project: the configuration, its modules and the images it names. */
const configurationFiles = [
  'app.config.ts',
  'react-native.config.js',
  'appConfig',
  'package.json',
  'tsconfig.json',
  'assets',
  'src/config',
];

export interface PrebuildOptions {
  platform: 'android' | 'ios' | 'all';
  clean: boolean;
  /** A scratch folder to generate into instead of the project. */
  out?: string;
  /** Where the station's settings (`STATION_*`) come from; this process's environment by default. */
  env?: Readonly<Record<string, string | undefined>>;
}

function versionOf(packageJson: string): { version: string; reactNative?: string } {
  const manifest = JSON.parse(readFileSync(packageJson, 'utf8')) as {
    version: string;
    dependencies?: Record<string, string>;
  };
  return { version: manifest.version, reactNative: manifest.dependencies?.['react-native'] };
}

/** The pinned template as the tarball prebuild takes, after checking it fits the installed React Native. */
export function packTemplate(destination: string): string {
  const templateDir = join(projectRoot, 'node_modules', 'expo-template-bare-minimum');
  const template = versionOf(join(templateDir, 'package.json'));
  const reactNative = versionOf(join(projectRoot, 'node_modules', 'react-native', 'package.json')).version;
  if (template.reactNative !== reactNative) {
    throw new Error(
      `The bare template ${template.version} is made for react-native ${template.reactNative}, ` +
        `but react-native ${reactNative} is installed: pin the template of the app's SDK.`,
    );
  }
  const packed = spawnSync('npm', ['pack', templateDir, '--pack-destination', destination, '--json', '--silent'], {
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack of the template failed: ${packed.stderr}`);
  const [pack] = JSON.parse(packed.stdout) as { filename: string }[];
  if (pack === undefined) throw new Error(`npm pack of the template named no file: ${packed.stdout}`);
  return join(destination, pack.filename);
}

/** The environment with the settings' paths made absolute, so that they hold in a scratch copy too. */
function settingsEnvironment(env: Readonly<Record<string, string | undefined>>): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = { ...env };
  const settingsFile = env.STATION_SETTINGS_FILE || defaultSettingsFileName;
  result.STATION_SETTINGS_FILE = isAbsolute(settingsFile) ? settingsFile : join(projectRoot, settingsFile);
  for (const variable of [settingVariables.googleServicesFile, settingVariables.googleServiceInfoPlist]) {
    const path = env[variable];
    if (path) result[variable] = resolve(projectRoot, path);
  }
  return result;
}

/** This process's environment with the station's settings taken from `settings`. */
function prebuildEnvironment(settings: Readonly<Record<string, string | undefined>>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('STATION_')) delete env[name];
  return Object.assign(env, settingsEnvironment(settings), { CI: '1', EXPO_OFFLINE: '1' });
}

function copyProject(out: string): void {
  mkdirSync(out, { recursive: true });
  for (const entry of configurationFiles) {
    cpSync(join(projectRoot, entry), join(out, entry), { recursive: true });
  }
  if (!existsSync(join(out, 'node_modules'))) {
    symlinkSync(join(projectRoot, 'node_modules'), join(out, 'node_modules'), 'dir');
  }
}

/** Runs prebuild; returns the folder the native projects were written to and what prebuild printed. */
export function prebuild(options: PrebuildOptions): { target: string; output: string } {
  const target = options.out ? resolve(options.out) : projectRoot;
  if (options.out) copyProject(target);
  const scratch = mkdtempSync(join(tmpdir(), 'bare-template-'));
  try {
    const template = packTemplate(scratch);
    const args = [join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install'];
    args.push('--template', template, '--platform', options.platform);
    if (options.clean) args.push('--clean');
    const run = spawnSync(process.execPath, args, {
      cwd: target,
      encoding: 'utf8',
      env: prebuildEnvironment(options.env ?? process.env),
    });
    if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
    return { target, output: `${run.stdout}\n${run.stderr}` };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function parseArguments(argv: readonly string[]): PrebuildOptions {
  const options: PrebuildOptions = { platform: 'all', clean: false };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--clean') options.clean = true;
    else if (argument === '--platform') {
      const platform = argv[++index];
      if (platform !== 'android' && platform !== 'ios' && platform !== 'all') {
        throw new Error(`--platform is android, ios or all, not "${platform}"`);
      }
      options.platform = platform;
    } else if (argument === '--out') options.out = argv[++index];
    else throw new Error(`unknown argument "${argument}"`);
  }
  return options;
}

if (require.main === module) {
  try {
    const { target, output } = prebuild(parseArguments(process.argv.slice(2)));
    console.log(`${output.trim()}\nnative projects written in ${target}`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
