/*
 * Checks the manifest tooling at two levels. The first group writes an app and a library manifest
 * to a temporary folder and runs the real merger on them, so it needs java and the installed jars;
 * the second passes inline text to the helpers and needs neither.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { gradlePlaceholders, prepareManifest, requestedPermissions, runMerger } from './merge';

const sdk = { minSdk: '24', targetSdk: '36' };
/**
 * `replace` is pasted in as raw attribute text right after the value, so it must start with a
 * space.
 */
const channel = (value: string, replace = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application><meta-data android:name="default_channel" android:value="${value}"${replace}/></application>
</manifest>`;

describe("Android's manifest merger", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'merge-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function merge(app: string, library: string) {
    writeFileSync(join(dir, 'app.xml'), prepareManifest(app, 'fm.example.app', sdk));
    writeFileSync(join(dir, 'lib.xml'), prepareManifest(library, 'fm.example.lib', sdk));
    return runMerger({
      main: join(dir, 'app.xml'),
      overlays: [],
      libs: [join(dir, 'lib.xml')],
      placeholders: { applicationId: 'fm.example.app', channelId: '' },
      out: join(dir, 'merged.xml'),
    });
  }

  // Single quotes keep `${channelId}` literal, leaving the merger to fill it from `placeholders`.
  // With the exit code no help, runMerger finds the conflict in the output's `Error` lines and
  // then withholds any merged text.
  test('fails a library that declares the same entry with another value, though the merger exits 0', () => {
    const result = merge(channel('app_channel'), channel('${channelId}'));
    expect(result.merged).toBeUndefined();
    expect(result.errors.join('\n')).toContain('meta-data#default_channel@value');
  });

  test("merges when the app's entry replaces the library's", () => {
    const result = merge(channel('app_channel', ' tools:replace="android:value"'), channel('${channelId}'));
    expect(result.errors).toEqual([]);
    expect(result.merged).toContain('android:value="app_channel"');
  });
});

describe('the inputs as Gradle hands them over', () => {
  test('a manifest gets its namespace as package and the SDK levels, and loses lint-only attributes', () => {
    const prepared = prepareManifest(
      '<manifest xmlns:tools="http://schemas.android.com/tools"><application tools:targetApi="n" tools:ignore="X"/></manifest>',
      'fm.example.lib',
      sdk,
    );
    // The exact match also fixes the order: `package` follows the existing attributes, then the
    // missing android namespace, then `<uses-sdk>` as first child. Each removed attribute takes
    // its leading whitespace along, hence `<application/>`.
    expect(prepared).toBe(
      '<manifest xmlns:tools="http://schemas.android.com/tools" package="fm.example.lib" xmlns:android="http://schemas.android.com/apk/res/android">' +
        '<uses-sdk android:minSdkVersion="24" android:targetSdkVersion="36"/><application/></manifest>',
    );
  });

  test('placeholders come from quoted values and from variables followed to their text', () => {
    const gradle = `String defaultColor = '@color/white'
String color = defaultColor
android { defaultConfig { manifestPlaceholders = [
  fileColor: color,
  enabled: 'true'
] } }`;
    // `fileColor` goes from `color` to `defaultColor` to the quoted text, whose quotes are
    // dropped; `enabled` is quoted already and stays a string.
    expect(gradlePlaceholders(gradle)).toEqual({ fileColor: '@color/white', enabled: 'true' });
  });

  // The second element spans three lines, so its marker is found only if matching runs on to the
  // closing bracket.
  test('a permission removed with tools:node="remove" is not asked for', () => {
    const merged = `<uses-permission android:name="a.B" /><uses-permission
        android:name="a.C"
        tools:node="remove" />`;
    expect(requestedPermissions(merged)).toEqual(['a.B']);
  });
});
