/*
 * Evaluates the app's Expo configuration for four builds, development and production with and
 * without push, and compares what each platform would receive. One hook runs the Expo CLI once for
 * each build and keeps the results by build name; the first table of tests, and the check of the
 * station's services after it, only read them back through `build`. The remaining tests start
 * processes of their own, either to embed a production configuration or to read what a refused one
 * prints. The settings file for production with push is written while this module loads, so it is
 * in place before any process starts.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

import linkSchemes from '../../src/config/linkSchemes.json';
import settingDefaults from '../../src/config/settingDefaults.json';
import { usageTexts } from '../usageTexts';
import {
  configurationFailure,
  embeddedConfiguration,
  introspect,
  projectRoot,
  productionSettings,
  pushSettings,
  type Introspection,
  type Settings,
} from './buildFixtures';
import { entry } from '../../src/testing/defined';

// Covers the hook as well as the tests: each evaluation is a separate Node process that loads the
// whole configuration, and the hook waits for four of them.
jest.setTimeout(120_000);

/**
 * Made at load time rather than in a hook, because `builds` below already writes its settings file
 * here while the module is being evaluated.
 */
const settingsDir = mkdtempSync(join(tmpdir(), 'station-settings-'));
afterAll(() => rmSync(settingsDir, { recursive: true, force: true }));

/** The production build with push takes its settings from a settings file, as the native builds would. */
function settingsFileWith(settings: Settings): Settings {
  // The file name is fixed, so a second call would overwrite the settings of the first. Only one
  // entry of `builds` may use this function as it stands.
  const file = join(settingsDir, 'station.settings.json');
  // `JSON.stringify` leaves out keys whose value is undefined, so a setting that is not passed in
  // is absent from the file instead of being written as null.
  writeFileSync(
    file,
    JSON.stringify({
      profile: settings.STATION_BUILD_PROFILE,
      backendHost: settings.STATION_BACKEND_HOST,
      companyUuid: settings.STATION_COMPANY_UUID,
      viaCepOrigin: settings.STATION_VIACEP_ORIGIN,
      platformDomain: settings.STATION_PLATFORM_DOMAIN,
      googleServicesFile: settings.STATION_GOOGLE_SERVICES_JSON,
      googleServiceInfoPlist: settings.STATION_GOOGLE_SERVICE_INFO_PLIST,
    }),
  );
  // Nothing but the file's path goes into the environment, so every station setting has to come
  // through the file. `buildEnvironment` first points this variable at its own fixture path and
  // then lets the given settings replace it.
  return { STATION_SETTINGS_FILE: file };
}

/**
 * An empty entry still gives a defined build: `buildEnvironment` strips inherited `STATION_`
 * variables, so development runs on the defaults whatever the shell has set. `satisfies` keeps the
 * four literal keys, which `BuildName` is made from.
 */
const builds = {
  development: {},
  'development with push': pushSettings,
  production: productionSettings,
  'production with push': settingsFileWith({ ...productionSettings, ...pushSettings }),
} satisfies Record<string, Settings>;
type BuildName = keyof typeof builds;

/**
 * The two flags are expectations, not inputs: they are not derived from `builds`, so a build whose
 * settings change may need its flags changed here too.
 */
const cases: { name: BuildName; production: boolean; push: boolean }[] = [
  { name: 'development', production: false, push: false },
  { name: 'development with push', production: false, push: true },
  { name: 'production', production: true, push: false },
  { name: 'production with push', production: true, push: true },
];

/**
 * Still empty while the `describe` bodies run, since Jest collects those before any hook. Tests
 * therefore call `build` inside their own bodies.
 */
const introspected: Partial<Record<BuildName, Introspection>> = {};

beforeAll(async () => {
  // The evaluations run side by side. `Promise.all` returns results in the order of `cases`,
  // whichever finishes first, so the index pairs each result with its name. One failed run rejects
  // the whole hook.
  const results = await Promise.all(cases.map(({ name }) => introspect(builds[name])));
  cases.forEach(({ name }, index) => (introspected[name] = results[index]));
});

function build(name: BuildName): Introspection {
  const result = introspected[name];
  if (!result) throw new Error(`no configuration for ${name}`);
  return result;
}

/**
 * A blocked permission stays in the manifest as an entry marked `tools:node="remove"`, so the two
 * kinds must be told apart by that mark. Names lose the usual prefix:
 * `android.permission.INTERNET` becomes `INTERNET`, while the advertising id permission does not
 * contain that prefix and stays whole.
 */
function permissions(config: Introspection): { declared: string[]; removed: string[] } {
  const entries = config.android.manifest.manifest['uses-permission'] ?? [];
  const names = (removed: boolean) =>
    entries
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => (entry.$['android:name'] ?? '').replace('android.permission.', ''))
      .sort();
  return { declared: names(false), removed: names(true) };
}

describe.each(cases)('the $name configuration', ({ name, production, push }) => {
  test('declares on Android exactly what the app uses, the notification permissions with or without push', () => {
    // Both lists are compared in full and in sorted order, so an extra permission fails just as a
    // lost one does. A permission added to the configuration also has to be added here, at its
    // sorted place.
    expect(permissions(build(name))).toEqual({
      declared: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'RECEIVE_BOOT_COMPLETED',
        'WAKE_LOCK',
      ],
      removed: [
        'READ_EXTERNAL_STORAGE',
        'SYSTEM_ALERT_WINDOW',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE',
        'com.google.android.gms.permission.AD_ID',
      ],
    });
  });

  test(`${production ? 'refuses' : 'allows'} plain http on both platforms`, () => {
    const config = build(name);
    const application = entry(config.android.manifest.manifest.application, 0).$;
    // Manifest attributes are text, hence the conversion: a production build expects the string
    // `false`, not the boolean.
    expect(application['android:usesCleartextTraffic']).toBe(String(!production));
    expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual(
      production ? { NSAllowsArbitraryLoads: false } : { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true },
    );
  });

  test(`plays in the background${push ? ' and wakes for remote notifications' : ''} on iOS`, () => {
    expect(build(name).ios.infoPlist.UIBackgroundModes).toEqual(push ? ['audio', 'remote-notification'] : ['audio']);
  });

  test(`${push ? 'has' : 'has no'} the push entitlement`, () => {
    // Without push the entitlements must be entirely empty; with push the value follows the build
    // profile, so a production build never expects the development environment.
    const expected = push ? { 'aps-environment': production ? 'production' : 'development' } : {};
    expect(build(name).ios.entitlements).toEqual(expected);
    expect(build(name).extra.pushEnabled).toBe(push);
  });

  test('asks for every iOS permission in Portuguese and for no location in the background', () => {
    const infoPlist = build(name).ios.infoPlist;
    // Collects by suffix instead of by known names, so a usage text that a plugin adds unasked,
    // such as one for background location, makes the comparison fail.
    const usage = Object.fromEntries(Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription')));
    expect(usage).toEqual({
      NSLocationWhenInUseUsageDescription: usageTexts.locationWhenInUse,
      NSUserTrackingUsageDescription: usageTexts.tracking,
      NSFaceIDUsageDescription: usageTexts.faceId,
    });
  });

  test('stays in portrait on both platforms', () => {
    const config = build(name);
    expect(config.ios.infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // On an iPad a key with this suffix takes precedence over the plain one, so the portrait list
    // above is not enough by itself.
    expect(config.ios.infoPlist['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    expect(
      entry(entry(config.android.manifest.manifest.application, 0).activity, 0).$['android:screenOrientation'],
    ).toBe('portrait');
  });

  test("shows notifications with the app's small icon and colour, pushes in its own channel", () => {
    // The icon and colours point to resources while the channel id is a plain value, so whichever
    // attribute is present is taken. Meta-data from other libraries may be there too, which the
    // partial match below lets through.
    const metaData = Object.fromEntries(
      (entry(build(name).android.manifest.manifest.application, 0)['meta-data'] ?? []).map((item) => [
        item.$['android:name'],
        item.$['android:resource'] ?? item.$['android:value'],
      ]),
    );
    expect(metaData).toMatchObject({
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
      'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
      'com.google.firebase.messaging.default_notification_channel_id': 'high_importance_channel',
    });
  });

  test("replaces the Firebase library's default channel and colour with the app's", () => {
    // `tools:replace` tells the manifest merger to keep the app's attribute where a library
    // declares another value; without it such a conflict stops the merge. Exactly these two
    // entries may carry it.
    const replaced = Object.fromEntries(
      (build(name).android.manifest.manifest.application[0]?.['meta-data'] ?? [])
        .filter((item) => item.$['tools:replace'])
        .map((item) => [item.$['android:name'], item.$['tools:replace']]),
    );
    expect(replaced).toEqual({
      'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
      'com.google.firebase.messaging.default_notification_color': 'android:resource',
    });
  });

  test('asks both phones about exactly the schemes a social link may open', () => {
    const config = build(name);
    // The cast adds `queries`, which the fixture's manifest type does not describe.
    const manifest = config.android.manifest.manifest as {
      queries?: { intent?: { data?: { $: Record<string, string> }[] }[] }[];
    };
    const queried = (manifest.queries ?? [])
      .flatMap((query) => query.intent ?? [])
      .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']));
    // One scheme may be asked about by several intents, so duplicates are dropped. Order carries
    // no meaning here, and both sides are sorted as copies to leave the imported list untouched.
    expect([...new Set(queried)].sort()).toEqual([...linkSchemes.social].sort());
    // The iOS list keeps the order of `linkSchemes.social` and leaves out these four schemes,
    // which the Android comparison above does not filter.
    expect(config.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(
      linkSchemes.social.filter((scheme) => !['http', 'https', 'mailto', 'tel'].includes(scheme)),
    );
  });

  test('links the iOS pods as dynamic frameworks, the linkage Firebase through Swift packages needs', () => {
    expect(build(name).ios.podfileProperties['ios.useFrameworks']).toBe('dynamic');
  });
});

describe.each(cases.filter(({ production }) => production))('the $name configuration', ({ name }) => {
  test("carries the station's services and nothing of the simulator", () => {
    const config = build(name);
    expect(config.extra).toMatchObject({
      buildProfile: 'production',
      backendHost: productionSettings.STATION_BACKEND_HOST,
      companyUuid: productionSettings.STATION_COMPANY_UUID,
      viaCepOrigin: productionSettings.STATION_VIACEP_ORIGIN,
      platformDomain: productionSettings.STATION_PLATFORM_DOMAIN,
    });
    // Searches the whole printed configuration, not only `extra`, so a development value left in a
    // plugin option or a native setting is found as well.
    for (const simulatorValue of [...Object.values(settingDefaults), 'localhost', '127.0.0.1']) {
      expect(config.text).not.toContain(simulatorValue);
    }
  });
});

describe.each(cases.filter(({ production }) => production))(
  'the $name configuration a native build embeds',
  ({ name }) => {
    test("names nothing of the simulator nor the machine's folders", async () => {
      const embedded = await embeddedConfiguration(builds[name]);
      // The project and home folders are listed because an absolute path to a Firebase file would
      // carry them into the app; `projectRelativePath` in the configuration keeps them out.
      for (const forbidden of [...Object.values(settingDefaults), 'localhost', '127.0.0.1', projectRoot, homedir()]) {
        expect(embedded).not.toContain(forbidden);
      }
      expect(JSON.parse(embedded).extra).toMatchObject({ buildProfile: 'production' });
    });
  },
);

describe('a release build', () => {
  // Each row sets one variable and no station setting, so either mark alone must be enough to turn
  // the development defaults into a refusal.
  test.each([
    ['Xcode', { CONFIGURATION: 'Release' }],
    ['Gradle', { STATION_RELEASE_BUILD: '1' }],
  ])("made by %s without the station's settings is refused, naming them", async (_, release) => {
    const failure = await configurationFailure(release);
    expect(failure).toContain('a release build is a production build');
    expect(failure).toContain('STATION_BUILD_PROFILE, STATION_BACKEND_HOST, STATION_COMPANY_UUID');
  });

  test("with the station's production settings builds", async () => {
    // Undefined means that the CLI succeeded. On a failure the printed text would show up in the
    // assertion's message.
    expect(await configurationFailure({ ...productionSettings, CONFIGURATION: 'Release' })).toBeUndefined();
  });
});

describe('a production configuration that is missing settings', () => {
  // Every row is wrong in one respect only, and the fragment names the rule expected to refuse it.
  // A configuration that evaluated without error would give undefined and fail the check too.
  test.each([
    ['no settings at all', { STATION_BUILD_PROFILE: 'production' }, 'needs STATION_BACKEND_HOST'],
    ['the simulator host', { ...productionSettings, STATION_BACKEND_HOST: 'http://localhost' }, 'must use https'],
    [
      'one Firebase file',
      { ...productionSettings, STATION_GOOGLE_SERVICES_JSON: pushSettings.STATION_GOOGLE_SERVICES_JSON },
      'both Firebase files',
    ],
  ])('is refused with %s', async (_, settings, message) => {
    expect(await configurationFailure(settings)).toContain(message);
  });
});
