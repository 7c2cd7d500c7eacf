/*
 * Starts and stops the station simulator as a child process and waits for local ports to open.
 * Starting goes through three steps: port 4002 must be free, the child is spawned, and the call
 * returns once that port accepts connections. The child then belongs to the caller, who ends it
 * with `stopProcess`.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';

import { repoRoot } from './webBuild';

/** Resolves once something accepts connections on the port, or fails after `timeoutMs`. */
export async function waitForPort(port: number, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await portIsOpen(port)) return;
    // Checked after an attempt, so the port is tried at least once whatever the timeout.
    if (Date.now() > deadline) throw new Error(`Nothing answered on port ${port} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function portIsOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Starts the station simulator in a process of its own; it is ready when the backend answers. */
export async function startSimulatorProcess(
  options: { quiet?: boolean; env?: Record<string, string> } = {},
): Promise<ChildProcess> {
  // Without this check the wait below would succeed at once against the simulator already running.
  if (await portIsOpen(4002)) {
    throw new Error(
      'Port 4002 is already in use: another station simulator (npm start, npm run sim?) is running. Stop it first.',
    );
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/station-sim/main.ts'], {
    cwd: repoRoot,
    stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...options.env },
  });
  // Lets a crash at startup fail at once instead of after the full port timeout.
  const exited = new Promise<never>((_resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The station simulator exited with ${code} before it was ready`)));
  });
  await Promise.race([waitForPort(4002), exited]);
  return child;
}

export function stopProcess(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further `exit`, so waiting for one would never finish.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
