/** The station simulator as the browser tests see it: its control routes. */
export const SIM_BACKEND = 'http://localhost:4002';

export interface RecordedPosition {
  at: string;
  body: { type: string; latitude: number; longitude: number; source_uuid: string | null; listener_uuid: string | null };
}

export interface RecordedOrder {
  at: string;
  body: { listener_uuid: string | null; title: string; interpreter: string; message: string; type: string };
}

export interface SimulatorSnapshot {
  positions: RecordedPosition[];
  orders: RecordedOrder[];
  hotsiteTokens: { token: string; hotsiteUuid: string; cellphone: string }[];
}

export async function simulatorState(): Promise<SimulatorSnapshot> {
  const response = await fetch(`${SIM_BACKEND}/__sim/state`);
  if (!response.ok) throw new Error(`The simulator's state answered ${response.status}`);
  return (await response.json()) as SimulatorSnapshot;
}

async function backendCall(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${SIM_BACKEND}${path}`, { ...init, headers: { 'content-type': 'application/json' } });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path} answered ${response.status}`);
  return response.json();
}

/**
 * Makes the number a listener the way the app's sign-in does, through the backend's routes (an
 * SMS code asked for, read from the simulator and checked), then verifies the device with it.
 * Gives the backend's answer: the user the app stores for a signed-in listener.
 */
export async function signInListener(cellphone: string, company: string): Promise<Record<string, unknown>> {
  const phone = encodeURIComponent(cellphone);
  await backendCall(`/verification/generate/${phone}`, { method: 'POST', body: '{}' });
  const { code } = (await backendCall(`/__sim/sms/${phone}`)) as { code: string };
  await backendCall(`/verification/verify/${encodeURIComponent(code)}/${phone}`);
  const user = (await backendCall('/app-control/verify', {
    method: 'POST',
    body: JSON.stringify({ company, cellphone }),
  })) as Record<string, unknown>;
  const listener = user.listener as { cellphone?: string } | null;
  if (listener?.cellphone !== cellphone) throw new Error('The verified number did not come back as a listener');
  return user;
}

/** Where the web build keeps the session's user. */
export const STORED_USER_KEY = 'brisavox.session.user';

/** A script run before the app: the device already holds the session of this user. */
export function storedSessionScript(user: Record<string, unknown>): string {
  return `window.localStorage.setItem(${JSON.stringify(STORED_USER_KEY)}, ${JSON.stringify(JSON.stringify(user))});`;
}

export async function resetSimulator(): Promise<void> {
  await fetch(`${SIM_BACKEND}/__sim/reset`, { method: 'POST' });
}

export const SIM_STREAM = 'http://localhost:4006';

/** Turns new listeners of the live stream away (503), or serves them again. */
export async function refuseStream(refuse: boolean): Promise<void> {
  const action = refuse ? 'refuse?mode=status' : 'accept';
  const response = await fetch(`${SIM_STREAM}/__sim/stream/${action}`, { method: 'POST' });
  if (!response.ok) throw new Error(`The stream control answered ${response.status}`);
}

/** The last SMS code the simulator sent to the phone (as the app writes it, masked). */
export async function lastSmsCode(cellphone: string): Promise<string> {
  const response = await fetch(`${SIM_BACKEND}/__sim/sms/${encodeURIComponent(cellphone)}`);
  if (!response.ok) throw new Error(`No SMS code for ${cellphone}: ${response.status}`);
  return ((await response.json()) as { code: string }).code;
}

export interface StoredListener {
  cellphone: string;
  fullname: string | null;
  cpf: string | null;
  birthdate: string | null;
  gender: string | null;
  address: Record<string, string | null> | null;
}

/** The listeners the simulator keeps, by phone. */
export async function storedListeners(): Promise<StoredListener[]> {
  const response = await fetch(`${SIM_BACKEND}/__sim/state`);
  if (!response.ok) throw new Error(`The simulator's state answered ${response.status}`);
  const state = (await response.json()) as { listeners: StoredListener[] | Record<string, StoredListener> };
  return Array.isArray(state.listeners) ? state.listeners : Object.values(state.listeners);
}

/** Ends every listener's connection to the live stream: cleanly, or by resetting the socket. */
export async function dropStream(mode: 'end' | 'reset'): Promise<void> {
  const response = await fetch(`${SIM_STREAM}/__sim/stream/drop?mode=${mode}`, { method: 'POST' });
  if (!response.ok) throw new Error(`The stream control answered ${response.status}`);
}

/** Stops the live stream's audio while keeping its connections open, or sends it again. */
export async function stallStream(stalled: boolean): Promise<void> {
  const response = await fetch(`${SIM_STREAM}/__sim/stream/${stalled ? 'stall' : 'resume'}`, { method: 'POST' });
  if (!response.ok) throw new Error(`The stream control answered ${response.status}`);
}

/** Makes the backend answer requests to a path with an error status, until the faults are cleared. */
export async function failPath(path: string, status: number): Promise<void> {
  const response = await fetch(`${SIM_BACKEND}/__sim/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, status }),
  });
  if (!response.ok) throw new Error(`The fault control answered ${response.status}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${SIM_BACKEND}/__sim/faults`, { method: 'DELETE' });
}

/** A fault as the simulator's control route takes it (see tools/station-sim/faults.ts). */
export interface FaultSpec {
  path?: string;
  method?: string;
  /** Only requests to this port: one server of the simulator. */
  port?: number;
  status?: number;
  body?: string;
  delayMs?: number;
  malformed?: boolean;
  hang?: boolean;
  drop?: boolean;
  times?: number;
}

export async function addFault(spec: FaultSpec): Promise<void> {
  const response = await fetch(`${SIM_BACKEND}/__sim/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(spec),
  });
  if (!response.ok) throw new Error(`The fault control answered ${response.status}: ${await response.text()}`);
}

/** A fault on the backend's server alone: the stream and the other hosts answer as usual. */
export async function addBackendFault(spec: Omit<FaultSpec, 'port'>): Promise<void> {
  await addFault({ ...spec, port: Number(new URL(SIM_BACKEND).port) });
}

export interface ReceivedRequest {
  method: string;
  path: string;
  /** Milliseconds since the epoch, by the simulator's clock. */
  at: number;
  /** The request's body as text, when it had one. */
  body?: string;
}

/** The requests the simulator received to a path (or a prefix ending in "*"), oldest first. */
export async function requestsTo(path: string): Promise<ReceivedRequest[]> {
  const response = await fetch(`${SIM_BACKEND}/__sim/requests?path=${encodeURIComponent(path)}`);
  if (!response.ok) throw new Error(`The request journal answered ${response.status}`);
  return (await response.json()) as ReceivedRequest[];
}

/** Puts a raw StreamTitle on the air, or (undefined) lets the rotation go on. */
export async function fixStreamTitle(streamTitle: string | undefined): Promise<void> {
  const control = streamTitle === undefined ? 'rotate' : `title?streamTitle=${encodeURIComponent(streamTitle)}`;
  const response = await fetch(`${SIM_STREAM}/__sim/stream/${control}`, { method: 'POST' });
  if (!response.ok) throw new Error(`The stream title control answered ${response.status}`);
}

/** How the simulator's stream server answers other origins (see tools/station-sim/stream/liveStream.ts). */
export type StreamCorsMode = 'full' | 'stock-icecast' | 'none';

/** Makes the stream and its status page answer other origins as the mode's server does. */
export async function setStreamCorsMode(mode: StreamCorsMode): Promise<void> {
  const response = await fetch(`${SIM_STREAM}/__sim/stream/cors?mode=${mode}`, { method: 'POST' });
  if (!response.ok) throw new Error(`The stream control answered ${response.status}`);
}

/** Hands out another stream address in the station's configuration, until the simulator is reset. */
export async function setStreamAddress(address: string): Promise<void> {
  const response = await fetch(`${SIM_BACKEND}/__sim/stream-address`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ address }),
  });
  if (!response.ok) throw new Error(`The stream address control answered ${response.status}`);
}

/** Makes the backend's now-playing answer this song and performer, until the simulator is reset. */
export async function setNowPlaying(music: string, interpreter: string): Promise<void> {
  const response = await fetch(`${SIM_BACKEND}/__sim/now-playing`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ music, interpreter }),
  });
  if (!response.ok) throw new Error(`The now-playing control answered ${response.status}`);
}
