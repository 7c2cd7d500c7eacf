import Constants from 'expo-constants';

export interface BuildSettings {
  /** Scheme and host of the backend, without port. */
  backendHost: string;
  companyUuid: string;
  viaCepOrigin: string;
  platformDomain: string;
  pushEnabled: boolean;
}

type TextSetting = 'backendHost' | 'companyUuid' | 'viaCepOrigin' | 'platformDomain';

/**
 * The simulator's values, for a development bundle whose configuration lacks a setting (the
 * tests among them). A release bundle is built without development code, so this file, and
 * with it every simulator address, is left out of it: it reads the configuration alone.
 */
function developmentDefault(key: TextSetting): string | undefined {
  // A condition the bundler decides (it writes the mode in), so a release bundle holds no reference to the file.
  const development = process.env.NODE_ENV !== 'production';
  const defaults = development ? (require('./settingDefaults.json') as Record<TextSetting, string>) : undefined;
  return defaults?.[key];
}

function readText(extra: Record<string, unknown>, key: TextSetting): string {
  const value = extra[key];
  if (typeof value === 'string' && value !== '') return value;
  const fallback = developmentDefault(key);
  if (fallback === undefined) throw new Error(`The app was built without the build setting "${key}"`);
  return fallback;
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** The build settings baked into the app config; a development bundle falls back on the simulator's. */
export function readBuildSettings(extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {}): BuildSettings {
  return {
    backendHost: withoutTrailingSlash(readText(extra, 'backendHost')),
    companyUuid: readText(extra, 'companyUuid'),
    viaCepOrigin: withoutTrailingSlash(readText(extra, 'viaCepOrigin')),
    platformDomain: withoutTrailingSlash(readText(extra, 'platformDomain')),
    pushEnabled: extra.pushEnabled === true,
  };
}

export const buildSettings: BuildSettings = readBuildSettings();
