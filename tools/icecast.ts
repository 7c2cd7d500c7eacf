/**
 * A real Icecast 2 (Debian's `icecast2`) for the browser tests and the benchmarks, fed by an
 * ffmpeg source that encodes a generated tone to MP3; titles are set through Icecast's admin
 * metadata API. Each server gets a free port and a scratch directory of its own. Run it inside
 * `tools/isolated.sh`, like the simulator.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startNginx } from './nginx';
import { stopProcess } from './processes';

/**
 * How the server answers other origins: "stock" as Debian ships it (only
 * "Access-Control-Allow-Origin: *"), "none" without any `<http-headers>`. Icecast 2.4 answers a
 * preflight in neither: it closes the connection.
 */
export type IcecastCors = 'stock' | 'none';

export const ICECAST_MOUNT = '/live.mp3';

export interface RunningIcecast {
  /** "http://localhost:<port>", as a page reaches it. */
  readonly origin: string;
  readonly port: number;
  /** The mount's address. */
  readonly streamUrl: string;
  /** Puts a title on the air through the admin metadata API (UTF-8). */
  setTitle(title: string): Promise<void>;
  /** The title the status page gives for the mount, or undefined while it has no source. */
  statusTitle(): Promise<string | undefined>;
  /** Ends the source: Icecast closes the mount and its listeners. */
  dropSource(): Promise<void>;
  /** Connects a new source to the mount and waits until it is on the air. */
  startSource(): Promise<void>;
  /** Stops the server (its listeners and source lose their connections) and starts it again, with a source. */
  restartServer(): Promise<void>;
  /** Icecast's error log so far (for a failing test's message). */
  errorLog(): string;
  close(): Promise<void>;
}

// Each test server has passwords of its own, known only to the process that started it.
const SOURCE_PASSWORD = randomBytes(12).toString('hex');
const ADMIN_PASSWORD = randomBytes(12).toString('hex');

/** Whether Debian's icecast2 and ffmpeg are installed (`.ci/run` installs both). */
export function icecastAvailable(): boolean {
  const found = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
  return found('icecast2') && found('ffmpeg');
}

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function configXml(port: number, dir: string, cors: IcecastCors): string {
  const headers =
    cors === 'stock' ? '<http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>' : '';
  // Debian's limits (burst-on-connect with 64 KiB); the process drops root for nobody, as Icecast
  // will not run as root.
  return `<icecast>
  <location>Florianópolis</location>
  <admin>icemaster@localhost</admin>
  <limits>
    <clients>100</clients><sources>2</sources><queue-size>524288</queue-size>
    <client-timeout>30</client-timeout><header-timeout>15</header-timeout><source-timeout>10</source-timeout>
    <burst-on-connect>1</burst-on-connect><burst-size>65535</burst-size>
  </limits>
  <authentication>
    <source-password>${SOURCE_PASSWORD}</source-password>
    <admin-user>admin</admin-user><admin-password>${ADMIN_PASSWORD}</admin-password>
  </authentication>
  <hostname>localhost</hostname>
  <listen-socket><port>${port}</port></listen-socket>
  ${headers}
  <fileserve>1</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir>
    <logdir>${dir}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
    <pidfile>${dir}/icecast.pid</pidfile>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>3</loglevel></logging>
  <security>
    <chroot>0</chroot>
    ${process.getuid?.() === 0 ? '<changeowner><user>nobody</user><group>nogroup</group></changeowner>' : ''}
  </security>
</icecast>
`;
}

async function until<T>(what: string, read: () => Promise<T | undefined>, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Icecast: timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts Icecast on a free port with one mount fed by ffmpeg, and waits until it is on the air. */
export async function startIcecast(options: { cors?: IcecastCors; title?: string } = {}): Promise<RunningIcecast> {
  const cors = options.cors ?? 'stock';
  const dir = mkdtempSync(join(tmpdir(), 'icecast-'));
  chmodSync(dir, 0o777);
  const port = await freePort();
  const configFile = join(dir, 'icecast.xml');
  writeFileSync(configFile, configXml(port, dir, cors));
  const origin = `http://localhost:${port}`;
  const streamUrl = `${origin}${ICECAST_MOUNT}`;
  let serverErrors = '';
  const startServer = () => {
    const started = spawn('icecast2', ['-c', configFile], { stdio: ['ignore', 'ignore', 'pipe'] });
    started.stderr?.on('data', (chunk: Buffer) => (serverErrors += chunk.toString()));
    return started;
  };
  const serverAnswers = () =>
    until('the server', async () => ((await fetch(`${origin}/status-json.xsl`)).ok ? true : undefined), 15_000);
  let server = startServer();
  let source: ChildProcess | undefined;
  const errorLog = () => {
    let log = serverErrors;
    try {
      log += readFileSync(join(dir, 'error.log'), 'utf8');
    } catch {
      // No log yet.
    }
    return log;
  };

  const statusTitle = async (): Promise<string | undefined> => {
    const response = await fetch(`${origin}/status-json.xsl`);
    const status = (await response.json()) as { icestats?: { source?: unknown } };
    const listed = status.icestats?.source;
    const sources = (Array.isArray(listed) ? listed : listed ? [listed] : []) as Record<string, unknown>[];
    const mount = sources.find((entry) => String(entry.listenurl ?? '').endsWith(ICECAST_MOUNT));
    return mount ? String(mount.title ?? '') : undefined;
  };

  const setTitle = async (title: string): Promise<void> => {
    const query = new URLSearchParams({ mount: ICECAST_MOUNT, mode: 'updinfo', song: title, charset: 'UTF-8' });
    const response = await fetch(`${origin}/admin/metadata?${query}`, {
      headers: { Authorization: `Basic ${Buffer.from(`admin:${ADMIN_PASSWORD}`).toString('base64')}` },
    });
    if (!response.ok) throw new Error(`Icecast's metadata update answered ${response.status}`);
    await until('the new title in the status', async () => ((await statusTitle()) === title ? true : undefined), 5_000);
  };

  const startSource = async (): Promise<void> => {
    source = spawn(
      'ffmpeg',
      [
        ...['-hide_banner', '-loglevel', 'error', '-re'],
        ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
        ...['-ac', '2', '-c:a', 'libmp3lame', '-b:a', '128k', '-content_type', 'audio/mpeg', '-f', 'mp3'],
        `icecast://source:${SOURCE_PASSWORD}@127.0.0.1:${port}${ICECAST_MOUNT}`,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    await until('the source on the air', async () => ((await statusTitle()) !== undefined ? true : undefined), 15_000);
    if (options.title !== undefined) await setTitle(options.title);
  };

  const dropSource = async (): Promise<void> => {
    if (source) await stopProcess(source);
    source = undefined;
    await until('the mount to close', async () => ((await statusTitle()) === undefined ? true : undefined), 10_000);
  };

  const restartServer = async (): Promise<void> => {
    await stopProcess(server);
    if (source) await stopProcess(source);
    source = undefined;
    server = startServer();
    await serverAnswers();
    await startSource();
  };

  const close = async (): Promise<void> => {
    if (source) await stopProcess(source);
    await stopProcess(server);
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await serverAnswers();
    await startSource();
  } catch (error) {
    const log = errorLog();
    await close();
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${log}`);
  }
  return { origin, port, streamUrl, setTitle, statusTitle, dropSource, startSource, restartServer, errorLog, close };
}

/** The nginx front configuration the README gives the station's engineers. */
export const NGINX_FRONT_CONF = join(__dirname, 'stream-front', 'nginx-front.conf');

export interface RunningFront {
  /** The mount's address through the front. */
  readonly streamUrl: string;
  close(): Promise<void>;
}

/**
 * Starts nginx on a free port with the README's front configuration before the Icecast server,
 * and waits until a preflight is answered through it.
 */
export async function startNginxFront(icecast: RunningIcecast): Promise<RunningFront> {
  const port = await freePort();
  const front = readFileSync(NGINX_FRONT_CONF, 'utf8');
  const server = front
    .replace('listen 80;', `listen 127.0.0.1:${port};`)
    .replace('proxy_pass http://127.0.0.1:8000;', `proxy_pass http://127.0.0.1:${icecast.port};`);
  if ((server.match(/127\.0\.0\.1:\d+/g) ?? []).length !== 2 || server.includes(':8000;'))
    throw new Error(`${NGINX_FRONT_CONF} no longer has the listen and proxy_pass lines the tests fill in`);
  const nginx = startNginx(server);
  const streamUrl = `http://localhost:${port}${ICECAST_MOUNT}`;
  const close = () => nginx.close();
  try {
    await until(
      'the front to answer a preflight',
      async () => ((await fetch(streamUrl, { method: 'OPTIONS' })).status === 204 ? true : undefined),
      10_000,
    );
  } catch (error) {
    await close();
    throw error;
  }
  return { streamUrl, close };
}
