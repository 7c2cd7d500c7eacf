/**
 * Runs a private nginx (Debian's, `.ci/run` installs nginx-light) with one server block of the
 * README's, on the port the block was given, in a scratch directory of its own. The tests and the
 * benchmarks use it for the stream front and the static host; run it inside `tools/isolated.sh`.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { stopProcess } from './processes';

/** The nginx executable (outside root's PATH, Debian keeps it in /usr/sbin), or undefined. */
function nginxPath(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' });
  if (found.status === 0) return found.stdout.trim();
  return existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : undefined;
}

/** Whether nginx is installed. */
export function nginxAvailable(): boolean {
  return nginxPath() !== undefined;
}

const MODULES_DIR = '/usr/lib/nginx/modules';

/** Whether Debian's package of a dynamic module (e.g. `ngx_http_brotli_static_module`) is installed. */
export function nginxModuleAvailable(module: string): boolean {
  return existsSync(join(MODULES_DIR, `${module}.so`));
}

export interface RunningNginx {
  /** What nginx wrote to its error log so far. */
  errorLog(): string;
  close(): Promise<void>;
}

/** Starts nginx with `server` (one `server { }` block) and the dynamic modules named. */
export function startNginx(server: string, modules: readonly string[] = []): RunningNginx {
  const dir = mkdtempSync(join(tmpdir(), 'nginx-'));
  chmodSync(dir, 0o777);
  const config = `daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log;
${modules.map((module) => `load_module ${join(MODULES_DIR, `${module}.so`)};`).join('\n')}
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
${server}
}
`;
  const configFile = join(dir, 'nginx.conf');
  writeFileSync(configFile, config);
  const nginx = spawn(nginxPath() ?? 'nginx', ['-p', dir, '-c', configFile], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const errorLog = () => {
    try {
      return readFileSync(join(dir, 'error.log'), 'utf8');
    } catch {
      return '';
    }
  };
  return {
    errorLog,
    close: async () => {
      await stopProcess(nginx);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
