import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const projectRoot = resolve(__dirname, '..', '..');
export const fixtures = join(__dirname, 'fixtures');

export type Settings = Record<string, string>;

/** A station's production settings, its own public services. */
export const productionSettings: Settings = {
  STATION_BUILD_PROFILE: 'production',
  STATION_BACKEND_HOST: 'https://api.radio.example',
  STATION_COMPANY_UUID: '9d2b7c1e-0f6a-4d3b-8e5f-2a1c3b4d5e6f',
  STATION_VIACEP_ORIGIN: 'https://viacep.com.br',
  STATION_PLATFORM_DOMAIN: 'https://promo.radio.example',
};

export const pushSettings = {
  STATION_GOOGLE_SERVICES_JSON: join(fixtures, 'google-services.json'),
  STATION_GOOGLE_SERVICE_INFO_PLIST: join(fixtures, 'GoogleService-Info.plist'),
} satisfies Settings;

/**
 * This process's environment with no station settings of its own (nor a developer's settings
 * file), then `settings`.
 */
export function buildEnvironment(settings: Settings): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('STATION_')) delete env[name];
  env.STATION_SETTINGS_FILE = join(fixtures, 'no-settings-file.json');
  return Object.assign(env, settings);
}

export interface Introspection {
  extra: Record<string, unknown>;
  android: { manifest: AndroidManifest; gradleProperties: { type: string; key?: string; value?: string }[] };
  ios: {
    infoPlist: Record<string, unknown>;
    entitlements: Record<string, unknown>;
    podfileProperties: Record<string, string>;
  };
  /** The whole configuration as text, to look for addresses anywhere in it. */
  text: string;
}

interface ManifestElement {
  $: Record<string, string>;
}

export interface AndroidManifest {
  manifest: {
    'uses-permission'?: ManifestElement[];
    application: (ManifestElement & { activity: ManifestElement[]; 'meta-data'?: ManifestElement[] })[];
  };
}

/** The configuration as prebuild applies it, with the native files it would write (`expo config --type introspect`). */
export async function introspect(settings: Settings): Promise<Introspection> {
  const cli = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const { stdout } = await run(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: projectRoot,
    env: buildEnvironment(settings),
    maxBuffer: 64 * 1024 * 1024,
  });
  const config = JSON.parse(stdout) as {
    extra: Record<string, unknown>;
    _internal: { modResults: Pick<Introspection, 'android' | 'ios'> };
  };
  return { extra: config.extra, ...config._internal.modResults, text: stdout };
}

/** What evaluating the configuration prints when it fails, or undefined when it succeeds. */
export async function configurationFailure(settings: Settings): Promise<string | undefined> {
  const cli = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  try {
    await run(process.execPath, [cli, 'config', '--type', 'public', '--json'], {
      cwd: projectRoot,
      env: buildEnvironment(settings),
    });
    return undefined;
  } catch (error) {
    const failure = error as { stderr?: string; stdout?: string };
    return `${failure.stdout ?? ''}${failure.stderr ?? ''}`;
  }
}

/**
 * The configuration as the Gradle and Xcode builds embed it in the app, written by the script
 * they run (expo-constants' getAppConfig).
 */
export async function embeddedConfiguration(settings: Settings): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'embedded-config-'));
  try {
    const script = join(projectRoot, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
    await run(process.execPath, [script, projectRoot, out], {
      cwd: projectRoot,
      env: { ...buildEnvironment(settings), NODE_ENV: 'production' },
    });
    return readFileSync(join(out, 'app.config'), 'utf8');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
