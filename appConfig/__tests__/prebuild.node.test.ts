/*
 * Generates the native iOS and Android projects for two production builds, with and without push,
 * and checks the files that come out. One hook prepares each build in order: prebuild writes the
 * project, then its Android manifests are merged, and the results are stored in `generated` under
 * the build's name. The tests read files from there, and a few run the autolinking command or the
 * release check inside the generated project. The environment used for the merge is stored with
 * each project, so those later commands see the same settings.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defined } from '../../src/testing/defined';
import {
  buildTypes,
  linkedAndroidLibraries,
  mergeAndroidProject,
  requestedPermissions,
  type MergeResult,
} from '../../tools/androidManifest/merge';
import { prebuild } from '../../tools/prebuild';
import { releaseConfigurationCheck, signReleaseWithUploadKey } from '../nativeSettings';
import { buildEnvironment, productionSettings, pushSettings, type Settings } from './buildFixtures';

// The hook runs both prebuilds and all their manifest merges one after the other, and this limit
// applies to it as a whole.
jest.setTimeout(180_000);

const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The name is the key into `generated` and also gives the output folder, so it must be unique.
 * `push` states what the tests expect; the settings are what switch it on.
 */
const builds: { name: string; settings: Settings; push: boolean }[] = [
  { name: 'without push', settings: productionSettings, push: false },
  { name: 'with push', settings: { ...productionSettings, ...pushSettings }, push: true },
];

const generated = new Map<
  string,
  { root: string; output: string; env: NodeJS.ProcessEnv; merged: Record<string, MergeResult> }
>();

beforeAll(() => {
  for (const { name, settings } of builds) {
    // `without push` becomes the folder `without-push`, which keeps the two projects apart in the
    // shared scratch folder.
    const out = join(scratch, name.replace(/ /g, '-'));
    // Points at a file this test does not write, so a developer's own settings file cannot supply
    // values. `buildEnvironment` copies the given settings last, so this path replaces its own one
    // as well.
    const env: Settings = { ...settings, STATION_SETTINGS_FILE: join(scratch, 'no-settings-file.json') };
    const { target, output } = prebuild({ platform: 'all', clean: false, out, env });
    // What the Gradle build would see: the same settings, evaluated in the generated project.
    const buildEnv = buildEnvironment(env);
    // The merge reads the project that prebuild has just written, so it has to come second. Its
    // results are kept by build type, and `mergeOf` looks them up.
    generated.set(name, { root: target, output, env: buildEnv, merged: mergeAndroidProject(target, buildEnv) });
  }
});

function entry(build: string) {
  const found = generated.get(build);
  if (!found) throw new Error(`no prebuild ${build}`);
  return found;
}

function mergeOf(build: string, buildType: string): MergeResult {
  return defined(entry(build).merged[buildType], `the ${buildType} merge of ${build}`);
}

/**
 * The order matters: one test filters this list by what is linked and compares the result with the
 * list itself.
 */
const firebaseModules = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

/**
 * Paths are relative to the root of the generated project, not of the app's own checkout.
 */
function read(build: string, path: string): string {
  const entry = generated.get(build);
  if (!entry) throw new Error(`no prebuild ${build}`);
  return readFileSync(join(entry.root, path), 'utf8');
}

/**
 * Gives false for an absent file where `read` would throw, so the tests can also check that a file
 * was left out.
 */
function exists(build: string, path: string): boolean {
  return existsSync(join(generated.get(build)?.root ?? '', path));
}

describe.each(builds)('the native projects $name', ({ name, push }) => {
  test("come from the bare template of the app's React Native", () => {
    // The wording is that of the CLI's warning about a React Native version it did not expect; its
    // absence shows that template and app agree.
    expect(generated.get(name)?.output).not.toMatch(/instead of recommended react-native/);
    expect(JSON.parse(read(name, 'package.json')).dependencies['react-native']).toBe(
      JSON.parse(readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8')).dependencies['react-native'],
    );
  });

  test('link the pods as dynamic frameworks and keep Firebase on its Swift packages', () => {
    expect(JSON.parse(read(name, 'ios/Podfile.properties.json'))).toMatchObject({ 'ios.useFrameworks': 'dynamic' });
    const podfile = read(name, 'ios/Podfile');
    // The property checked above takes effect only because the Podfile reads its linkage from that
    // file, so both halves are checked.
    expect(podfile).toContain("use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym");
    expect(podfile).not.toMatch(/RNFirebaseDisableSPM|:linkage => :static/);
  });

  test(`${push ? 'start' : 'leave out'} Firebase on both platforms`, () => {
    const appDelegate = read(name, 'ios/BrisavoxFM/AppDelegate.swift');
    const appGradle = read(name, 'android/app/build.gradle');
    const rootGradle = read(name, 'android/build.gradle');
    // Comparing with `push` tests both directions: the same lines prove that Firebase is wired in
    // with push and that no trace of it stays without. A Gradle plugin left behind without its
    // services file, for example, would fail here.
    expect(appDelegate.includes('FirebaseApp.configure()')).toBe(push);
    expect(appGradle.includes("apply plugin: 'com.google.gms.google-services'")).toBe(push);
    expect(rootGradle.includes('com.google.gms:google-services')).toBe(push);
    expect(exists(name, 'android/app/google-services.json')).toBe(push);
    expect(exists(name, 'ios/BrisavoxFM/GoogleService-Info.plist')).toBe(push);
  });

  test(`${push ? 'ask for' : 'ask for no'} push entitlement`, () => {
    const entitlements = read(name, 'ios/BrisavoxFM/BrisavoxFM.entitlements');
    expect(entitlements.includes('aps-environment')).toBe(push);
  });

  test("sign a release with the station's upload key, never the debug key", () => {
    const appGradle = read(name, 'android/app/build.gradle');
    // Starts at `buildTypes` so that a `release` block earlier in the file, such as the one
    // holding the signing keys, is not the one matched. In the patterns, `[^}]*` cannot cross a
    // closing brace, which keeps the match inside the release block.
    const release = appGradle.slice(appGradle.indexOf('buildTypes'));
    expect(release).toMatch(/release\s*\{[^}]*signingConfig signingConfigs\.release/);
    expect(release).not.toMatch(/release\s*\{[^}]*signingConfig signingConfigs\.debug/);
    expect(appGradle).toContain('throw new GradleException("A release build needs the station\'s upload keystore');
  });

  test('carry the notification small icon and its colour', () => {
    expect(exists(name, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')).toBe(true);
    // The same blue that the configuration gives the notifications plugin as `color`; a change
    // there has to be repeated here.
    expect(read(name, 'android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#0066B8</color>',
    );
  });
});

// Pairs each of the two builds with each build type, since debug and release manifests are merged
// separately and can fail separately.
describe.each(builds.flatMap((build) => buildTypes.map((buildType) => ({ ...build, buildType }))))(
  "Android's manifest $name, $buildType",
  ({ name, push, buildType }) => {
    test('merges with every linked library, as Gradle would', () => {
      const result = mergeOf(name, buildType);
      // Checked before the text, so that a failed merge shows the merger's own messages.
      expect(result.errors).toEqual([]);
      expect(result.merged).toContain('<manifest');
    });

    test(`declares the notification and boot permissions the reminders need and ${push ? 'carries' : 'has no'} Firebase's messaging service`, () => {
      // A merge without output counts as empty text. The permission check then fails first, before
      // the missing service could look like a correct build without push.
      const merged = mergeOf(name, buildType).merged ?? '';
      expect(requestedPermissions(merged)).toEqual(
        expect.arrayContaining(['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED']),
      );
      expect(merged.includes('io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService')).toBe(push);
    });

    test("keeps the app's notification channel and colour", () => {
      const merged = mergeOf(name, buildType).merged ?? '';
      // The merged manifest may put each attribute on its own line, hence `\s+`. What counts is
      // that the app's values, not the library's, survive the merge.
      expect(merged).toMatch(
        /android:name="com.google.firebase.messaging.default_notification_channel_id"\s+android:value="high_importance_channel"/,
      );
      expect(merged).toMatch(
        /android:name="com.google.firebase.messaging.default_notification_color"\s+android:resource="@color\/notification_icon_color"/,
      );
    });
  },
);

describe.each(builds)('the native build $name', ({ name, push }) => {
  test(`links ${push ? '' : 'no '}Firebase module on either phone`, () => {
    // Both lookups get the project's root and the stored environment, because the linked modules
    // differ with the push settings.
    const { root, env } = entry(name);
    const android = linkedAndroidLibraries(root, env).map((library) => library.name);
    const cli = join(root, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
    const ios = Object.keys(
      (
        JSON.parse(
          execFileSync(process.execPath, [cli, 'react-native-config', '--platform', 'ios', '--json'], {
            cwd: root,
            env,
            encoding: 'utf8',
          }),
        ) as { dependencies: Record<string, unknown> }
      ).dependencies,
    );
    for (const linked of [android, ios]) {
      // These two libraries belong to both builds. Finding them proves that the list was really
      // read, so an empty list cannot pass as having no Firebase.
      expect(linked).toEqual(expect.arrayContaining(['react-native-track-player', 'react-native-webview']));
      expect(firebaseModules.filter((module) => linked.includes(module))).toEqual(push ? firebaseModules : []);
    }
  });

  test("shows the station's mark on its navy at start-up, and applies the root background", () => {
    const storyboard = read(name, 'ios/BrisavoxFM/SplashScreen.storyboard');
    const images = [...storyboard.matchAll(/image="([^"]+)"/g)].map((match) => match[1]);
    // Without at least one image the loop below would check nothing and still pass.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      expect(exists(name, `ios/BrisavoxFM/Images.xcassets/${image}.imageset/image@3x.png`)).toBe(true);
    }
    expect(exists(name, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')).toBe(true);
    expect(read(name, 'android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#071D41</color>',
    );
    expect(read(name, 'android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    // iOS stores the background as an integer; only its presence is checked here, not the colour
    // it encodes.
    expect(read(name, 'ios/BrisavoxFM/Info.plist')).toMatch(
      /<key>RCTRootViewBackgroundColor<\/key>\s*<integer>\d+<\/integer>/,
    );
  });

  test("checks the station's production settings before a release is built", () => {
    const appGradle = read(name, 'android/app/build.gradle');
    expect(appGradle).toContain("check.environment().put('STATION_RELEASE_BUILD', '1')");
    expect(appGradle).toContain(releaseConfigurationCheck);
    const { root, env } = entry(name);
    // Runs the very script that the Gradle file contains, from the generated project. With `stdio:
    // 'pipe'` the script's error output becomes part of the thrown message, which is what the
    // refusal below is matched against.
    const evaluate = (settings: NodeJS.ProcessEnv) =>
      execFileSync(process.execPath, ['-e', releaseConfigurationCheck], { cwd: root, env: settings, stdio: 'pipe' });
    expect(() => evaluate({ ...env, STATION_RELEASE_BUILD: '1' })).not.toThrow();
    // Built anew instead of from `env`, so that no station setting is left and the release mark
    // stands alone.
    const withoutSettings = buildEnvironment({ STATION_RELEASE_BUILD: '1' });
    expect(() => evaluate(withoutSettings)).toThrow(/a release build is a production build/);
  });
});

describe('release signing of the template', () => {
  test('a build file without the template signing is refused rather than left signing with the debug key', () => {
    // The `release` block here has no signing line to replace. Returning the text unchanged would
    // hide that the template had changed, so an error is expected.
    expect(() => signReleaseWithUploadKey('android {\n  buildTypes {\n    release {}\n  }\n}\n')).toThrow(
      'the release signing of the template was not found',
    );
  });
});
