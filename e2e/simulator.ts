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
