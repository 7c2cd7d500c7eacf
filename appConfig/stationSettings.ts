import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

import settingDefaults from '../src/config/settingDefaults.json';

/**
 * The build settings of one station's app. They are read each time the app configuration is
 * evaluated, which happens at prebuild AND again inside the Gradle and Xcode builds (the native
 * projects embed the configuration at compile time), so a settings file both of them read is the
 * dependable way to hand them over; environment variables override the file key by key.
 */
export type BuildProfile = 'development' | 'production';

export interface StationSettings {
  profile: BuildProfile;
  /** Scheme and host of the backend, without port: the port comes from the flavor. */
  backendHost: string;
  companyUuid: string;
  viaCepOrigin: string;
  platformDomain: string;
  /** Absolute paths of the Firebase files; both or neither. */
  googleServicesFile?: string;
  googleServiceInfoPlist?: string;
  /** The Apple team that signs the iOS app. */
  appleTeamId?: string;
  pushEnabled: boolean;
}

/** The settings file's keys and the environment variables that override them. */
export const settingVariables = {
  profile: 'STATION_BUILD_PROFILE',
  backendHost: 'STATION_BACKEND_HOST',
  companyUuid: 'STATION_COMPANY_UUID',
  viaCepOrigin: 'STATION_VIACEP_ORIGIN',
  platformDomain: 'STATION_PLATFORM_DOMAIN',
  googleServicesFile: 'STATION_GOOGLE_SERVICES_JSON',
  googleServiceInfoPlist: 'STATION_GOOGLE_SERVICE_INFO_PLIST',
  appleTeamId: 'STATION_APPLE_TEAM_ID',
} as const;

type SettingKey = keyof typeof settingVariables;

/** The settings a production build must be given; their defaults are the simulator's. */
const stationKeys = ['backendHost', 'companyUuid', 'viaCepOrigin', 'platformDomain'] as const;

/** Where the settings file is looked for, unless `STATION_SETTINGS_FILE` names another. */
export const defaultSettingsFileName = 'station.settings.json';

export class StationSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The station's build settings cannot be used:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'StationSettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

function readSettingsFile(path: string): Partial<Record<SettingKey, string>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new StationSettingsError([`the settings file ${path} is not readable JSON (${(error as Error).message})`]);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new StationSettingsError([`the settings file ${path} must hold one JSON object`]);
  }
  const known = Object.keys(settingVariables);
  const problems: string[] = [];
  const values: Partial<Record<SettingKey, string>> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!known.includes(key))
      problems.push(`the settings file has an unknown key "${key}" (known: ${known.join(', ')})`);
    else if (typeof value !== 'string') problems.push(`"${key}" in the settings file must be a text`);
    else values[key as SettingKey] = value;
  }
  if (problems.length > 0) throw new StationSettingsError(problems);
  return values;
}

const privateAddress = [
  /^localhost$/i,
  /\.localhost$/i,
  /\.local$/i,
  /^127\./,
  /^10\./,
  /^192\.168\./,
  /^172\.(1[6-9]|2\d|3[01])\./,
  /^169\.254\./,
  /^0\.0\.0\.0$/,
  /^\[?::1\]?$/,
];

/** Problems of an address a production build would use, none when it is a public https origin. */
function productionOriginProblems(key: SettingKey, value: string, { bareHost }: { bareHost: boolean }): string[] {
  const name = settingVariables[key];
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return [`${name} is not an address: "${value}"`];
  }
  const problems: string[] = [];
  if (url.protocol !== 'https:') problems.push(`${name} must use https in a production build: "${value}"`);
  if (privateAddress.some((pattern) => pattern.test(url.hostname))) {
    problems.push(`${name} names a local or private address, which no listener's phone reaches: "${value}"`);
  }
  const hasPath = url.pathname !== '/' || url.search !== '' || url.hash !== '';
  if (bareHost && (url.port !== '' || hasPath)) {
    problems.push(`${name} is the scheme and host alone (the port comes from the flavor): "${value}"`);
  }
  return problems;
}

function checkFirebaseFiles(settings: StationSettings, problems: string[]): void {
  const { googleServicesFile, googleServiceInfoPlist } = settings;
  if (Boolean(googleServicesFile) !== Boolean(googleServiceInfoPlist)) {
    problems.push(
      `push messaging needs both Firebase files, ${settingVariables.googleServicesFile} (Android) and ` +
        `${settingVariables.googleServiceInfoPlist} (iOS), or neither`,
    );
  }
  for (const key of ['googleServicesFile', 'googleServiceInfoPlist'] as const) {
    const path = settings[key];
    if (path && !existsSync(path)) problems.push(`${settingVariables[key]} names a file that does not exist: ${path}`);
  }
}

function checkProduction(settings: StationSettings, given: ReadonlySet<SettingKey>, problems: string[]): void {
  for (const key of stationKeys) {
    if (!given.has(key))
      problems.push(`a production build needs ${settingVariables[key]}; its default is the simulator's`);
  }
  if (given.has('companyUuid') && settings.companyUuid === settingDefaults.companyUuid) {
    problems.push(`${settingVariables.companyUuid} is the simulator's station`);
  }
  if (given.has('backendHost'))
    problems.push(...productionOriginProblems('backendHost', settings.backendHost, { bareHost: true }));
  if (given.has('viaCepOrigin'))
    problems.push(...productionOriginProblems('viaCepOrigin', settings.viaCepOrigin, { bareHost: false }));
  if (given.has('platformDomain')) {
    problems.push(...productionOriginProblems('platformDomain', settings.platformDomain, { bareHost: false }));
  }
}

/**
 * Whether the configuration is being evaluated for a release build: Xcode's Release configuration
 * (an archive), or Gradle's release tasks, which evaluate it with `STATION_RELEASE_BUILD=1`.
 */
export function isReleaseBuild(env: Env): boolean {
  return env.CONFIGURATION === 'Release' || env.STATION_RELEASE_BUILD === '1';
}

/** A release is what listeners install: it is built with the production profile and the station's services. */
function checkRelease(profile: BuildProfile, given: ReadonlySet<SettingKey>, problems: string[]): void {
  if (profile === 'production') return;
  const missing = stationKeys.filter((key) => !given.has(key)).map((key) => settingVariables[key]);
  problems.push(
    `a release build is a production build: give the station's settings file (${defaultSettingsFileName} or ` +
      `STATION_SETTINGS_FILE) with "profile": "production"` +
      (missing.length > 0
        ? `; missing: ${[...(given.has('profile') ? [] : [settingVariables.profile]), ...missing].join(', ')}`
        : ''),
  );
}

/**
 * A path as the configuration carries it: relative to the project, with forward slashes, so the
 * configuration the app embeds names no folder of the machine that built it.
 */
export function projectRelativePath(projectRoot: string, path: string): string {
  return relative(projectRoot, path).split(sep).join('/');
}

/**
 * Reads the settings from the settings file (when present) and the environment, and refuses
 * settings a build cannot ship with: a production build must name the station's own public https
 * services; any build must name both Firebase files or neither.
 */
export function readStationSettings(env: Env, projectRoot: string): StationSettings {
  const fileName = env.STATION_SETTINGS_FILE || defaultSettingsFileName;
  const filePath = isAbsolute(fileName) ? fileName : resolve(projectRoot, fileName);
  const fromFile = existsSync(filePath) ? readSettingsFile(filePath) : {};

  const given = new Set<SettingKey>();
  const value = (key: SettingKey): string | undefined => {
    const text = (env[settingVariables[key]] || fromFile[key] || '').trim();
    if (text === '') return undefined;
    given.add(key);
    return text;
  };
  // A path in the file is relative to the file; one in the environment, to the project.
  const path = (key: SettingKey): string | undefined => {
    const text = value(key);
    if (text === undefined) return undefined;
    return resolve(env[settingVariables[key]] ? projectRoot : dirname(filePath), text);
  };

  const problems: string[] = [];
  const profileText = value('profile') ?? 'development';
  if (profileText !== 'development' && profileText !== 'production') {
    problems.push(`${settingVariables.profile} is "development" or "production", not "${profileText}"`);
  }
  const profile: BuildProfile = profileText === 'production' ? 'production' : 'development';
  const googleServicesFile = path('googleServicesFile');
  const googleServiceInfoPlist = path('googleServiceInfoPlist');
  const settings: StationSettings = {
    profile,
    backendHost: value('backendHost') ?? settingDefaults.backendHost,
    companyUuid: value('companyUuid') ?? settingDefaults.companyUuid,
    viaCepOrigin: value('viaCepOrigin') ?? settingDefaults.viaCepOrigin,
    platformDomain: value('platformDomain') ?? settingDefaults.platformDomain,
    googleServicesFile,
    googleServiceInfoPlist,
    appleTeamId: value('appleTeamId'),
    pushEnabled: Boolean(googleServicesFile && googleServiceInfoPlist),
  };

  checkFirebaseFiles(settings, problems);
  if (isReleaseBuild(env)) checkRelease(profile, given, problems);
  if (profile === 'production') checkProduction(settings, given, problems);
  if (problems.length > 0) throw new StationSettingsError(problems);
  return settings;
}
