import type { Reply } from './router';

/** A fault injected through the control routes. */
export interface Fault {
  readonly id: number;
  /** Exact path ("/app-control/programs"), a prefix ending in "*" ("/artists/*"), or every path when absent. */
  readonly path?: string;
  readonly method?: string;
  /** Only requests to this port (as the Host header names it): one server of the simulator. */
  readonly port?: number;
  /** Answer with this status instead of the route's answer. */
  readonly status?: number;
  /** Body of that status answer; an empty body when absent. */
  readonly body?: string;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Answer 200 with a truncated JSON body. */
  readonly malformed?: boolean;
  /** Accept the request and never answer (until the connection is closed). */
  readonly hang?: boolean;
  /** Close the connection at once without answering, as a host that cannot be reached does. */
  readonly drop?: boolean;
  /** How many requests it still applies to; until cleared when absent. */
  remaining?: number;
}

export type FaultSpec = Omit<Fault, 'id'>;

export const MALFORMED_BODY = '{"broken": [1, 2';

/** Reads a fault from the JSON of a control request; undefined when it is not one. */
export function parseFaultSpec(value: unknown): FaultSpec | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const input = value as Record<string, unknown>;
  const spec: { -readonly [K in keyof FaultSpec]: FaultSpec[K] } = {};
  const text = (key: string) => (typeof input[key] === 'string' ? (input[key] as string) : undefined);
  const count = (key: string) =>
    typeof input[key] === 'number' && Number.isInteger(input[key]) && (input[key] as number) >= 0
      ? (input[key] as number)
      : undefined;
  spec.path = text('path');
  spec.method = text('method')?.toUpperCase();
  spec.port = count('port');
  spec.status = count('status');
  spec.body = text('body');
  spec.delayMs = count('delayMs');
  spec.malformed = input.malformed === true ? true : undefined;
  spec.hang = input.hang === true ? true : undefined;
  spec.drop = input.drop === true ? true : undefined;
  spec.remaining = count('times');
  if (spec.status !== undefined && (spec.status < 100 || spec.status > 599)) return undefined;
  const effect = spec.status !== undefined || spec.delayMs !== undefined || spec.malformed || spec.hang || spec.drop;
  return effect ? spec : undefined;
}

function pathMatches(pattern: string | undefined, path: string): boolean {
  if (pattern === undefined) return true;
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

/** The faults in force; each request takes the first one that matches it. */
export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length !== before;
  }

  /** The fault that applies to this request, counted as used; undefined when none does. */
  take(method: string, path: string, port?: number): Fault | undefined {
    const fault = this.faults.find(
      (candidate) =>
        pathMatches(candidate.path, path) &&
        (candidate.method === undefined || candidate.method === method) &&
        (candidate.port === undefined || candidate.port === port),
    );
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.remove(fault.id);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Applies a fault: waits for its delay, then gives the reply that replaces the route's answer,
 * 'hang' to leave the request unanswered, 'drop' to close its connection unanswered, or undefined to
 * let the route answer (a bare delay).
 */
export async function applyFault(fault: Fault): Promise<Reply | 'hang' | 'drop' | undefined> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.hang) return 'hang';
  if (fault.drop) return 'drop';
  if (fault.malformed) {
    return { status: fault.status ?? 200, body: MALFORMED_BODY, contentType: 'application/json; charset=utf-8' };
  }
  if (fault.status !== undefined) {
    return { status: fault.status, body: fault.body ?? '', contentType: 'text/plain; charset=utf-8' };
  }
  return undefined;
}
