import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { prebuild } from '../../tools/prebuild';
import { signReleaseWithUploadKey } from '../nativeSettings';
import { productionSettings, pushSettings, type Settings } from './buildFixtures';

jest.setTimeout(180_000);

const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const builds: { name: string; settings: Settings; push: boolean }[] = [
  { name: 'without push', settings: productionSettings, push: false },
  { name: 'with push', settings: { ...productionSettings, ...pushSettings }, push: true },
];

const generated = new Map<string, { root: string; output: string }>();

beforeAll(() => {
  for (const { name, settings } of builds) {
    const out = join(scratch, name.replace(/ /g, '-'));
    const env: Settings = { ...settings, STATION_SETTINGS_FILE: join(scratch, 'no-settings-file.json') };
    const { target, output } = prebuild({ platform: 'all', clean: false, out, env });
    generated.set(name, { root: target, output });
  }
});

function read(build: string, path: string): string {
  const entry = generated.get(build);
  if (!entry) throw new Error(`no prebuild ${build}`);
  return readFileSync(join(entry.root, path), 'utf8');
}

function exists(build: string, path: string): boolean {
  return existsSync(join(generated.get(build)?.root ?? '', path));
}

describe.each(builds)('the native projects $name', ({ name, push }) => {
  test("come from the bare template of the app's React Native", () => {
    expect(generated.get(name)?.output).not.toMatch(/instead of recommended react-native/);
    expect(JSON.parse(read(name, 'package.json')).dependencies['react-native']).toBe(
      JSON.parse(readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8')).dependencies['react-native'],
    );
  });

  test('link the pods as dynamic frameworks and keep Firebase on its Swift packages', () => {
    expect(JSON.parse(read(name, 'ios/Podfile.properties.json'))).toMatchObject({ 'ios.useFrameworks': 'dynamic' });
    const podfile = read(name, 'ios/Podfile');
    expect(podfile).toContain("use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym");
    expect(podfile).not.toMatch(/RNFirebaseDisableSPM|:linkage => :static/);
  });

  test(`${push ? 'start' : 'leave out'} Firebase on both platforms`, () => {
    const appDelegate = read(name, 'ios/BrisavoxFM/AppDelegate.swift');
    const appGradle = read(name, 'android/app/build.gradle');
    const rootGradle = read(name, 'android/build.gradle');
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
    const release = appGradle.slice(appGradle.indexOf('buildTypes'));
    expect(release).toMatch(/release\s*\{[^}]*signingConfig signingConfigs\.release/);
    expect(release).not.toMatch(/release\s*\{[^}]*signingConfig signingConfigs\.debug/);
    expect(appGradle).toContain('throw new GradleException("A release build needs the station\'s upload keystore');
  });

  test('carry the notification small icon and its colour', () => {
    expect(exists(name, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')).toBe(true);
    expect(read(name, 'android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#0066B8</color>',
    );
  });
});

describe('release signing of the template', () => {
  test('a build file without the template signing is refused rather than left signing with the debug key', () => {
    expect(() => signReleaseWithUploadKey('android {\n  buildTypes {\n    release {}\n  }\n}\n')).toThrow(
      'the release signing of the template was not found',
    );
  });
});
