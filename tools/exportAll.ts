import { join } from 'node:path';

import { repoRoot, runExpoExport } from './webBuild';

/** Exports the web, Android and iOS bundles into dist/<platform>, one after the other. */
async function exportAll(): Promise<void> {
  for (const platform of ['web', 'android', 'ios'] as const) {
    await runExpoExport(platform, join(repoRoot, 'dist', platform));
  }
}

exportAll().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
