/**
 * The web build behind nginx as the README's static host configuration has it: the export's
 * brotli and gzip copies by `Accept-Encoding`, a year's caching for hashed names, revalidation for
 * the fixed ones, the page for any other address. For the tests of that configuration and the
 * benchmarks that compare it with the project's own server; run it inside `tools/isolated.sh`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from './icecast';
import { nginxModuleAvailable, startNginx } from './nginx';
import { waitForPort } from './processes';

/** The nginx configuration the README gives a station for hosting the web build. */
export const NGINX_STATIC_HOST_CONF = join(__dirname, 'static-host', 'nginx-web.conf');

export const BROTLI_STATIC_MODULE = 'ngx_http_brotli_static_module';

export interface StaticHost {
  url: string;
  close(): Promise<void>;
}

/** Serves `root` (an export's folder) through nginx with the README's configuration, on a free port. */
export async function serveWithStaticHost(root: string): Promise<StaticHost> {
  if (!nginxModuleAvailable(BROTLI_STATIC_MODULE)) {
    throw new Error(`nginx's brotli_static module is not installed (.ci/run installs libnginx-mod-http-brotli-static)`);
  }
  const port = await freePort();
  const conf = readFileSync(NGINX_STATIC_HOST_CONF, 'utf8');
  const server = conf.replace('listen 80;', `listen 127.0.0.1:${port};`).replace(/root [^;]+;/, `root ${root};`);
  if (!server.includes(`127.0.0.1:${port};`) || !server.includes(`root ${root};`))
    throw new Error(`${NGINX_STATIC_HOST_CONF} no longer has the listen and root lines the tests fill in`);
  const nginx = startNginx(server, [BROTLI_STATIC_MODULE]);
  try {
    await waitForPort(port, 10_000);
  } catch (error) {
    const log = nginx.errorLog();
    await nginx.close();
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${log}`);
  }
  return { url: `http://localhost:${port}`, close: () => nginx.close() };
}
