/*
 * Exercises the reading of the station's settings directly, with hand-made environments and a
 * temporary project folder, so no CLI or child process is involved. Accepted settings are compared
 * as the object returned, while refusals go through `problemsOf`, which turns the error into its
 * list of messages. The cases cover the defaults, the production rules, the two Firebase files,
 * the settings file and its precedence, and release builds. The last table checks how paths are
 * made relative to the project.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import settingDefaults from '../../src/config/settingDefaults.json';
import { projectRelativePath, readStationSettings, StationSettingsError } from '../stationSettings';
import { fixtures, productionSettings, pushSettings } from './buildFixtures';

let root: string;
beforeEach(() => {
  // A new folder for each test: a `station.settings.json` left by one test would otherwise be
  // picked up by the next, which reads from the same root.
  root = mkdtempSync(join(tmpdir(), 'station-project-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * An empty list means that the settings were accepted.
 */
function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    readStationSettings(env, root);
  } catch (error) {
    if (error instanceof StationSettingsError) return error.problems;
    // Other errors pass through, so a plain programming error is not mistaken for a refusal.
    throw error;
  }
  return [];
}

describe('build settings', () => {
  test("a plain checkout builds for development against the simulator's defaults, without push", () => {
    // `toEqual` treats an undefined property like a missing one, so the undefined entries mean
    // that these must have no value, not that the keys must exist.
    expect(readStationSettings({}, root)).toEqual({
      profile: 'development',
      ...settingDefaults,
      googleServicesFile: undefined,
      googleServiceInfoPlist: undefined,
      appleTeamId: undefined,
      pushEnabled: false,
    });
  });

  test('a production build with the station settings carries them', () => {
    expect(readStationSettings(productionSettings, root)).toMatchObject({
      profile: 'production',
      backendHost: 'https://api.radio.example',
      companyUuid: productionSettings.STATION_COMPANY_UUID,
      viaCepOrigin: 'https://viacep.com.br',
      platformDomain: 'https://promo.radio.example',
    });
  });

  test.each([
    ['with an empty backend host', { STATION_BACKEND_HOST: '' }, 'needs STATION_BACKEND_HOST'],
    ['with the simulator host', { STATION_BACKEND_HOST: 'https://localhost' }, 'local or private address'],
    ['with a LAN backend', { STATION_BACKEND_HOST: 'https://192.168.0.10' }, 'local or private address'],
    ['with plain http', { STATION_BACKEND_HOST: 'http://api.radio.example' }, 'STATION_BACKEND_HOST must use https'],
    [
      'with a port on the backend host',
      { STATION_BACKEND_HOST: 'https://api.radio.example:4002' },
      'scheme and host alone',
    ],
    [
      'with a path on the backend host',
      { STATION_BACKEND_HOST: 'https://api.radio.example/v1' },
      'scheme and host alone',
    ],
    ['with a backend that is no address', { STATION_BACKEND_HOST: 'api.radio.example' }, 'is not an address'],
    ["with the simulator's station", { STATION_COMPANY_UUID: settingDefaults.companyUuid }, "the simulator's station"],
    [
      "with the simulator's postal-code service",
      { STATION_VIACEP_ORIGIN: settingDefaults.viaCepOrigin },
      'STATION_VIACEP_ORIGIN must use https',
    ],
    [
      'with promotion pages over http',
      { STATION_PLATFORM_DOMAIN: 'http://promo.radio.example' },
      'STATION_PLATFORM_DOMAIN must use https',
    ],
  ])('a production build %s is refused', (_, override: Record<string, string>, message) => {
    // Joined into one text because a value may break more than one rule; the expected message only
    // has to be among them.
    expect(problemsOf({ ...productionSettings, ...override }).join('\n')).toContain(message);
  });

  test('a production build without its settings is refused, naming every one missing', () => {
    // An exact comparison: all four are reported at once, in this order, and the Firebase files
    // and the Apple team are not demanded.
    expect(problemsOf({ STATION_BUILD_PROFILE: 'production' })).toEqual(
      ['STATION_BACKEND_HOST', 'STATION_COMPANY_UUID', 'STATION_VIACEP_ORIGIN', 'STATION_PLATFORM_DOMAIN'].map(
        (name) => `a production build needs ${name}; its default is the simulator's`,
      ),
    );
  });

  // Apart from the first row, no profile is set, so these rules are shown to hold for development
  // builds as well. `missing.json` cannot exist, as the project folder is new and empty.
  test.each([
    ['an unknown profile', { STATION_BUILD_PROFILE: 'release' }, '"development" or "production"'],
    [
      'the Android Firebase file alone',
      { STATION_GOOGLE_SERVICES_JSON: pushSettings.STATION_GOOGLE_SERVICES_JSON },
      'both Firebase files',
    ],
    [
      'the iOS Firebase file alone',
      { STATION_GOOGLE_SERVICE_INFO_PLIST: pushSettings.STATION_GOOGLE_SERVICE_INFO_PLIST },
      'both Firebase files',
    ],
    [
      'a Firebase file that is not there',
      { ...pushSettings, STATION_GOOGLE_SERVICES_JSON: 'missing.json' },
      'does not exist',
    ],
  ])('any build with %s is refused', (_, env, message) => {
    expect(problemsOf(env).join('\n')).toContain(message);
  });

  test('push is on with both Firebase files, their paths taken from the project', () => {
    // The fixtures folder plays the project here, so the bare file names must resolve to the same
    // absolute paths that `pushSettings` builds.
    const settings = readStationSettings(
      {
        STATION_GOOGLE_SERVICES_JSON: 'google-services.json',
        STATION_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
      },
      fixtures,
    );
    expect(settings).toMatchObject({
      pushEnabled: true,
      googleServicesFile: pushSettings.STATION_GOOGLE_SERVICES_JSON,
      googleServiceInfoPlist: pushSettings.STATION_GOOGLE_SERVICE_INFO_PLIST,
    });
  });

  describe('from the settings file', () => {
    function writeSettings(content: unknown, name = 'station.settings.json'): string {
      const file = join(root, name);
      // Text is written as it stands, which lets a test store broken JSON; anything else is
      // serialised first. The default name is the one looked for in the project, and the returned
      // path serves the test that names another file.
      writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
      return file;
    }

    test('the file in the project gives the settings, its paths taken from the file', () => {
      // A Firebase file that does not exist is refused, so both are created first; placeholder
      // contents are enough, since these settings are accepted with them.
      mkdirSync(join(root, 'firebase'));
      writeFileSync(join(root, 'firebase', 'google-services.json'), '{}');
      writeFileSync(join(root, 'firebase', 'GoogleService-Info.plist'), '<plist/>');
      writeSettings({
        profile: 'production',
        backendHost: 'https://api.radio.example',
        companyUuid: productionSettings.STATION_COMPANY_UUID,
        viaCepOrigin: 'https://viacep.com.br',
        platformDomain: 'https://promo.radio.example',
        googleServicesFile: 'firebase/google-services.json',
        googleServiceInfoPlist: 'firebase/GoogleService-Info.plist',
      });
      expect(readStationSettings({}, root)).toMatchObject({
        profile: 'production',
        backendHost: 'https://api.radio.example',
        googleServicesFile: join(root, 'firebase', 'google-services.json'),
        pushEnabled: true,
      });
    });

    test('the environment overrides the file setting by setting; an empty variable does not', () => {
      writeSettings({ backendHost: 'https://file.radio.example', companyUuid: 'from-the-file' });
      // Each setting is decided separately: the backend host comes from the environment, while the
      // empty company variable falls back to `from-the-file`. That value passes because this is a
      // development build.
      expect(
        readStationSettings({ STATION_BACKEND_HOST: 'https://env.radio.example', STATION_COMPANY_UUID: '' }, root),
      ).toMatchObject({
        backendHost: 'https://env.radio.example',
        companyUuid: 'from-the-file',
      });
    });

    test('STATION_SETTINGS_FILE names another file', () => {
      // The project has no file under the default name, so `elsewhere` can only have come through
      // the variable.
      const file = writeSettings({ companyUuid: 'elsewhere' }, 'other.json');
      expect(readStationSettings({ STATION_SETTINGS_FILE: file }, root).companyUuid).toBe('elsewhere');
    });

    // Keys are matched exactly, capitals included: `backendhost` is refused instead of being
    // ignored, which would quietly leave the default host in use.
    test.each([
      ['text that is not JSON', '{ backendHost: ', 'not readable JSON'],
      ['a list', '[]', 'one JSON object'],
      ['a misspelt key', { backendhost: 'https://api.radio.example' }, 'unknown key "backendhost"'],
      ['a value that is not a text', { companyUuid: 42 }, '"companyUuid" in the settings file must be a text'],
    ])('a file with %s is refused', (_, content, message) => {
      // Written under the default name, so an empty environment is enough for the file to be
      // found.
      writeSettings(content);
      expect(problemsOf({}).join('\n')).toContain(message);
    });
  });
});

describe('a release build', () => {
  // In the second row the profile and the backend are given, so the list after `missing:` starts
  // with the company. Naming the development profile explicitly does not lift the refusal.
  test.each([
    ['without any settings', { CONFIGURATION: 'Release' }, 'STATION_BUILD_PROFILE, STATION_BACKEND_HOST'],
    [
      'with the development profile and the backend only',
      {
        STATION_RELEASE_BUILD: '1',
        STATION_BUILD_PROFILE: 'development',
        STATION_BACKEND_HOST: 'https://api.radio.example',
      },
      'missing: STATION_COMPANY_UUID, STATION_VIACEP_ORIGIN, STATION_PLATFORM_DOMAIN',
    ],
  ])('is refused %s, naming what is missing', (_, env, missing) => {
    const problems = problemsOf(env);
    // One message gathers everything that is missing, instead of one problem for each setting.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('a release build is a production build');
    expect(problems[0]).toContain(missing);
  });

  test.each<Record<string, string>>([{ CONFIGURATION: 'Release' }, { STATION_RELEASE_BUILD: '1' }])(
    "with the station's production settings builds (%o)",
    (release) => {
      // The release marks only add a demand for production; with all the settings present they
      // raise no problem of their own.
      expect(problemsOf({ ...productionSettings, ...release })).toEqual([]);
    },
  );

  test('a debug build from Xcode or Gradle keeps the development defaults', () => {
    // The variable being set is not enough to demand production settings; its value has to mark a
    // release.
    expect(problemsOf({ CONFIGURATION: 'Debug' })).toEqual([]);
  });
});

describe('paths the configuration carries', () => {
  // Only the path text is worked out, so these folders need not exist. In the second row the file
  // lies outside the project, and the result climbs out with `..` instead of staying absolute.
  test.each([
    ['/work/app', '/work/app/firebase/google-services.json', 'firebase/google-services.json'],
    ['/work/app', '/work/secrets/google-services.json', '../secrets/google-services.json'],
  ])('from project %s, %s is %s', (project, path, expected) => {
    expect(projectRelativePath(project, path)).toBe(expected);
  });
});
