import { createServer, type Server } from 'node:http';

import { mountBackend } from './backend';
import { mountControl, mountFaults } from './control';
import { mountPlatform } from './platform';
import { Router, text } from './router';
import { SimulatorState } from './state';
import { mountStream } from './stream';
import { mountViaCep } from './viaCep';
import { backendPorts, simulatorPorts } from '../../src/config/settingDefaults';

import type { SimulatorUrls } from './urls';
import type { AddressInfo, Socket } from 'node:net';

export type { SimulatorUrls } from './urls';
export { SimulatorState } from './state';

/** What a service mounted on one of the simulator's ports receives. */
export interface MountContext {
  readonly state: SimulatorState;
  readonly urls: SimulatorUrls;
  /** Writes a line to the simulator's console (silent when quiet). */
  readonly print: (line: string) => void;
}

/** Adds routes to a port's router; may give back a clean-up that `close()` awaits. */
export type Mount = (router: Router, context: MountContext) => void | (() => void | Promise<void>);

/**
 * The live stream's routes on the stream port. Its module adds itself to this list with one line
 * (an import of './stream' and its mount in the array).
 */
export const streamMounts: Mount[] = [mountStream];

export interface SimulatorPorts {
  backend: number;
  backendOther: number;
  viaCep: number;
  platform: number;
  stream: number;
}

export interface SimulatorOptions {
  /** Ports to listen on; 0 picks a free one, reported in `urls`. Defaults: the app's default settings. */
  ports?: Partial<SimulatorPorts>;
  /** Host name used in the reported addresses and listened on; "localhost" by default. */
  host?: string;
  /** No console output (SMS codes are still readable through the control route). */
  quiet?: boolean;
  /** The stream's mounts, in place of `streamMounts`. */
  stream?: Mount[];
}

export interface SimulatorHandle {
  readonly urls: SimulatorUrls;
  readonly state: SimulatorState;
  close(): Promise<void>;
}

const DEFAULT_PORTS: SimulatorPorts = {
  backend: backendPorts.prod,
  backendOther: backendPorts.other,
  viaCep: simulatorPorts.viaCep,
  platform: simulatorPorts.platform,
  stream: simulatorPorts.stream,
};

interface Listening {
  server: Server;
  sockets: Set<Socket>;
  port: number;
}

/** A listening server whose router is filled in later, once every port is known. */
async function listen(port: number, host: string, router: () => Router): Promise<Listening> {
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => router().listener(req, res));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host === 'localhost' ? undefined : host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return { server, sockets, port: (server.address() as AddressInfo).port };
}

async function closeAll(servers: Listening[]): Promise<void> {
  await Promise.all(
    servers.map(
      ({ server, sockets }) =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          for (const socket of sockets) socket.destroy();
        }),
    ),
  );
}

/** Starts the station simulator: backend (two ports), postal-code service, promotion pages and stream. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<SimulatorHandle> {
  const host = options.host ?? 'localhost';
  const ports = { ...DEFAULT_PORTS, ...options.ports };
  const print = options.quiet ? () => undefined : (line: string) => console.log(`[station-sim] ${line}`);
  const routers: Partial<Record<keyof SimulatorPorts, Router>> = {};
  const routerOf = (name: keyof SimulatorPorts) => () => {
    const router = routers[name];
    if (!router) throw new Error('simulator not ready');
    return router;
  };

  const names = Object.keys(DEFAULT_PORTS) as (keyof SimulatorPorts)[];
  const listening: Listening[] = [];
  const portOf: Partial<Record<keyof SimulatorPorts, number>> = {};
  try {
    for (const name of names) {
      const server = await listen(ports[name], host, routerOf(name));
      listening.push(server);
      portOf[name] = server.port;
    }
  } catch (error) {
    await closeAll(listening);
    throw error;
  }
  const origin = (name: keyof SimulatorPorts) => `http://${host}:${portOf[name] ?? ports[name]}`;
  const urls: SimulatorUrls = {
    backend: origin('backend'),
    backendOther: origin('backendOther'),
    viaCep: origin('viaCep'),
    platform: origin('platform'),
    stream: origin('stream'),
  };
  const state = new SimulatorState(urls, print);
  const context: MountContext = { state, urls, print };
  const cleanups: (() => void | Promise<void>)[] = [];

  const base = () => {
    const router = new Router();
    mountControl(router, state);
    mountFaults(router, state);
    return router;
  };
  const backend = base();
  mountBackend(backend, state);
  routers.backend = backend;
  routers.backendOther = backend;
  routers.viaCep = base();
  mountViaCep(routers.viaCep);
  routers.platform = base();
  mountPlatform(routers.platform, state);
  const stream = base();
  for (const mount of options.stream ?? streamMounts) {
    const cleanup = mount(stream, context);
    if (cleanup) cleanups.push(cleanup);
  }
  stream.get('/live.mp3', () => text('A transmissão ao vivo não está montada neste simulador.', 503));
  routers.stream = stream;

  return {
    urls,
    state,
    async close() {
      for (const cleanup of cleanups) await cleanup();
      await closeAll(listening);
    },
  };
}

async function runFromCommandLine(): Promise<void> {
  // A phone on the local network reaches the simulator, and the addresses it hands out, by the
  // machine's LAN address: STATION_SIM_HOST=192.168.0.20 npm run sim
  const simulator = await startSimulator({ host: process.env.STATION_SIM_HOST || undefined });
  const { urls } = simulator;
  console.log('Brisavox FM station simulator running:');
  console.log(`  backend (prod)        ${urls.backend}`);
  console.log(`  backend (hom, dev)    ${urls.backendOther}`);
  console.log(`  postal codes (ViaCEP) ${urls.viaCep}/ws/01001000/json`);
  console.log(`  promotion pages       ${urls.platform}`);
  console.log(`  live stream           ${urls.stream}/live.mp3`);
  console.log(`  control               ${urls.backend}/__sim/state`);
  const stop = () => {
    void simulator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  runFromCommandLine().catch((error: unknown) => {
    const code = (error as NodeJS.ErrnoException).code;
    const port = (error as { port?: number }).port;
    if (code === 'EADDRINUSE')
      console.error(`[station-sim] Port ${port} is already in use: is another simulator running?`);
    else console.error(error);
    process.exit(1);
  });
}
