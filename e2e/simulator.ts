/** The station simulator as the browser tests see it: its control routes. */
export const SIM_BACKEND = 'http://localhost:4002';

export interface RecordedPosition {
  at: string;
  body: { type: string; latitude: number; longitude: number; source_uuid: string | null; listener_uuid: string | null };
}

export async function simulatorState(): Promise<{ positions: RecordedPosition[] }> {
  const response = await fetch(`${SIM_BACKEND}/__sim/state`);
  if (!response.ok) throw new Error(`The simulator's state answered ${response.status}`);
  return (await response.json()) as { positions: RecordedPosition[] };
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
