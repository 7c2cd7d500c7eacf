import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkExport, forbiddenBundleTexts, statesTableText, webOnlyPackages, webOnlySources } from './bundleContents';
import settingDefaults from '../src/config/settingDefaults.json';

const packages = webOnlyPackages();

describe('the phone bundle check', () => {
  test('counts the stream player of the browser and its decoders as web-only', () => {
    expect(packages).toEqual(
      expect.arrayContaining(['react-native-web', 'icecast-metadata-player', 'icecast-metadata-js', 'codec-parser']),
    );
  });

  test.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'from the web-only package react-native-web'],
    [
      '/node_modules/icecast-metadata-player/src/IcecastMetadataPlayer.js',
      'from the web-only package icecast-metadata-player',
    ],
    ['/node_modules/mse-audio-wrapper/src/MSEAudioWrapper.js', 'from the web-only package mse-audio-wrapper'],
    ['/src/platform/audioService/index.web.ts', 'a web twin'],
    ['/src/widgets/Picker.web.tsx', 'a web twin'],
    ['/src/testing/trackPlayer.ts', 'a test stand-in'],
    ['/src/utility/fontAwesomeClassNames/m.ts', "the web's split class-name table: the phones read the table's file"],
  ])('refuses %s', (source, reason) => {
    expect(webOnlySources([source], packages)).toEqual([`${source} (${reason})`]);
  });

  test.each([
    '/node_modules/react-native/Libraries/Components/View/View.js',
    '/node_modules/react-native/src/private/webapis/dom/events/Event.js',
    '/node_modules/react-native-webview/src/WebView.tsx',
    '/node_modules/react-native-track-player/src/trackPlayer.ts',
    '/src/platform/audioService/index.ts',
    '/src/screens/WebViewScreen.tsx',
  ])('accepts %s', (source) => {
    expect(webOnlySources([source], packages)).toEqual([]);
  });

  describe('on an export folder', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'export-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    function writeMap(sources: string[]): string {
      const scripts = join(dir, '_expo', 'static', 'js', 'android');
      mkdirSync(scripts, { recursive: true });
      const map = join(scripts, 'index-0123.hbc.map');
      writeFileSync(map, JSON.stringify({ version: 3, sources, mappings: '' }));
      return map;
    }

    test('passes a phone bundle of the app', () => {
      writeMap(['/src/main.ts', '/src/platform/audioService/index.ts']);
      expect(checkExport(dir, packages)).toEqual([]);
    });

    test('names each web-only source of a bundle', () => {
      const map = writeMap(['/src/main.ts', '/src/platform/audioService/index.web.ts']);
      expect(checkExport(dir, packages)).toEqual([`${map}: /src/platform/audioService/index.web.ts (a web twin)`]);
    });

    test.each([
      ["the simulator's promotion pages", settingDefaults.platformDomain],
      ["the simulator's station", settingDefaults.companyUuid],
      ['a loopback address', 'http://127.0.0.1:4002'],
      ["the build machine's project folder", join(__dirname, '..', 'src', 'main.ts')],
      ['the states table', '{"name":"Santa Catarina","initials":"SC","cities":["Herval D\'Oeste"]}'],
    ])('names a bundle that holds %s', (_, text) => {
      const map = writeMap(['/src/main.ts']);
      const bundle = map.replace(/\.map$/, '');
      writeFileSync(bundle, `var a="${text}";`);
      const found = forbiddenBundleTexts().filter((value) => text.includes(value));
      expect(checkExport(dir, packages)).toEqual(found.map((value) => `${bundle}: holds "${value}"`));
      expect(found.length).toBeGreaterThan(0);
    });

    test("the states table's tell is a name in the table the phones read", () => {
      const table = readFileSync(join(__dirname, '..', 'assets', 'jsons', 'states.table'), 'utf8');
      expect(table).toContain(JSON.stringify(statesTableText));
    });

    test('passes a bundle that holds only the station-neutral code', () => {
      const map = writeMap(['/src/main.ts']);
      writeFileSync(map.replace(/\.map$/, ''), 'var host="localhost"===n?"":n;');
      expect(checkExport(dir, packages)).toEqual([]);
    });

    test('fails an export without source maps instead of passing it unread', () => {
      expect(checkExport(dir, packages)).toEqual([`${dir}: no source map; export with --source-maps`]);
    });

    test("fails a map without the app's own modules", () => {
      const map = writeMap(['/node_modules/react-native/index.js']);
      expect(checkExport(dir, packages)).toEqual([`${map}: the app's own modules are not in this map`]);
    });
  });
});
