import Constants from 'expo-constants';

import { settingDefaults } from './settingDefaults';

export interface BuildSettings {
  /** Scheme and host of the backend, without port. */
  backendHost: string;
  companyUuid: string;
  viaCepOrigin: string;
  platformDomain: string;
  pushEnabled: boolean;
}

function readText(extra: Record<string, unknown>, key: keyof typeof settingDefaults): string {
  const value = extra[key];
  return typeof value === 'string' && value !== '' ? value : settingDefaults[key];
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** The build settings baked into the app config, with the simulator's values where one is missing. */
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
