import { applyFault, parseFaultSpec } from './faults';
import { json, readJson, type Router } from './router';

import type { SimulatorState } from './state';

export const CONTROL_PREFIX = '/__sim/';

/** Routes for tests and developers: read the state, inject faults, reset. Only the simulator has them. */
export function mountControl(router: Router, state: SimulatorState): void {
  router.get('/__sim/state', () => json(state.snapshot()));

  router.get('/__sim/sms/:cellphone', (request) => {
    const code = state.lastCodes.get(request.params.cellphone);
    return code === undefined ? json({ message: 'Nenhum código para este telefone' }, 404) : json({ code });
  });

  router.get('/__sim/faults', () => json(state.faults.list()));
  router.post('/__sim/faults', (request) => {
    const spec = parseFaultSpec(readJson(request));
    if (!spec) return json({ message: 'Falha inválida: informe status, delayMs, malformed, hang ou drop' }, 400);
    return json(state.faults.add(spec));
  });
  router.delete('/__sim/faults', () => {
    state.faults.clear();
    return json({ cleared: true });
  });
  router.delete('/__sim/faults/:id', (request) =>
    state.faults.remove(Number(request.params.id)) ? json({ cleared: true }) : json({ cleared: false }, 404),
  );

  // The requests received, oldest first; `?path=` keeps those to one path (or a prefix ending in "*").
  router.get('/__sim/requests', (request) => json(state.requestsTo(request.query.get('path') ?? undefined)));

  router.post('/__sim/now-playing', (request) => {
    const body = readJson(request);
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return json({ message: 'Corpo inválido' }, 400);
    const { music, interpreter } = body as Record<string, unknown>;
    if (typeof music !== 'string' || typeof interpreter !== 'string') return json({ message: 'Corpo inválido' }, 400);
    state.nowPlayingOverride = { music, interpreter };
    return json({ music, interpreter });
  });

  // Hands out another stream address (a real stream server, say) in the station's configuration.
  router.post('/__sim/stream-address', (request) => {
    const body = readJson(request);
    const address = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).address : undefined;
    if (typeof address !== 'string' || !/^https?:\/\//.test(address))
      return json({ message: 'Informe address, um endereço http(s)' }, 400);
    state.streamAddressOverride = address;
    return json({ address });
  });

  router.post('/__sim/reset', () => {
    state.reset();
    return json({ reset: true });
  });
}

/** The port a Host header names; undefined without one. */
function portOf(host: string | undefined): number | undefined {
  const port = host?.match(/:(\d+)$/)?.[1];
  return port === undefined ? undefined : Number(port);
}

/** Applies the injected faults to every request outside the control routes. */
export function mountFaults(router: Router, state: SimulatorState): void {
  router.intercept(async (request) => {
    if (request.path.startsWith(CONTROL_PREFIX)) return undefined;
    state.noteRequest(request.method, request.path, request.body);
    const fault = state.faults.take(request.method, request.path, portOf(request.headers.host));
    return fault ? applyFault(fault) : undefined;
  });
}
