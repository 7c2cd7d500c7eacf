/**
 * Size of the Hermes bundles of the phone builds (Android and iOS), against those of a blank Expo
 * app of the same SDK. Both are exported here, offline; a size is exact, so each is measured once.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../tools/webBuild';
import { buildBlankApp, expoExport } from './lib/baselines';
import { benchCache, publish, runMain } from './lib/figures';

/** Bytes of the Hermes bytecode bundles of one platform in an export. */
function hermesBytes(exportDir: string, platform: 'android' | 'ios'): number {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
}

runMain(async () => {
  const appExport = join(benchCache, 'app-phone');
  const [, blankExport] = await Promise.all([
    expoExport(repoRoot, ['android', 'ios'], appExport),
    buildBlankApp(['android', 'ios']),
  ]);
  const mb = (bytes: number) => bytes / (1024 * 1024);
  const sizes = (platform: 'android' | 'ios') => ({
    app: mb(hermesBytes(appExport, platform)),
    blank: mb(hermesBytes(blankExport, platform)),
  });
  const android = sizes('android');
  const ios = sizes('ios');
  const app = [android.app, ios.app];
  const blank = [android.blank, ios.blank];
  const ratios = [android.app / android.blank, ios.app / ios.blank];
  publish({
    id: 'phoneBundles',
    title: 'Hermes bundle (Android, iOS)',
    unit: 'MB',
    app: { name: 'app', values: app },
    baselines: [{ name: 'blank Expo app', values: blank }],
    ratio: Math.max(...ratios),
    goal: '≤ 1.6 × the blank app',
    met: Math.max(...ratios) <= 1.6,
    notes: [
      `Android ${android.app.toFixed(2)} MB vs ${android.blank.toFixed(2)} MB (${(android.app / android.blank).toFixed(2)}), iOS ${ios.app.toFixed(2)} MB vs ${ios.blank.toFixed(2)} MB (${(ios.app / ios.blank).toFixed(2)}); the ratio given is the larger`,
      'sizes are exact: one export of each, values are Android then iOS',
    ],
  });
});
