import { randomBytes, randomInt } from 'node:crypto';

import { FaultTable } from './faults';
import { seededUuid } from './seed/ids';

import type { SimulatorUrls } from './urls';

/** What is on the air, as the metadata endpoint answers it. */
export interface NowPlaying {
  music: string;
  interpreter: string;
}

export type NowPlayingProvider = () => NowPlaying;

export const SEEDED_NOW_PLAYING: NowPlaying = { music: 'Garota de Ipanema', interpreter: 'Tom Jobim' };

/** A listener as the backend keeps it, in its JSON form. */
export type ListenerJson = Record<string, unknown> & { uuid: string; cellphone: string };

/** One session opened by a verify call; its token is what the token-carrying routes accept. */
export interface Session {
  readonly token: string;
  /** The verified cellphone of the session's listener; null for an anonymous device. */
  readonly cellphone: string | null;
}

export interface Recorded<T> {
  readonly at: string;
  readonly body: T;
}

interface PendingCode {
  code: string;
  wrongAttempts: number;
}

/** One request the simulated services received, outside the control routes. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** When it arrived, in milliseconds since the epoch. */
  readonly at: number;
  /** The body as text, cut at `MAX_JOURNAL_BODY` characters; absent when there was none. */
  readonly body?: string;
}

export const MAX_JOURNAL_BODY = 2000;

/** The journal keeps the most recent requests only, so a long run does not grow without end. */
export const MAX_JOURNAL = 5000;

/** Wrong tries after which a code is no longer accepted and a new one must be asked for. */
export const MAX_WRONG_CODE_ATTEMPTS = 5;

/** Everything the simulated services remember between requests. */
export class SimulatorState {
  readonly faults = new FaultTable();
  private sessions = new Map<string, Session>();
  private pendingCodes = new Map<string, PendingCode>();
  /** The last code generated for each phone, kept for the control route after it is used. */
  lastCodes = new Map<string, string>();
  /** Listeners by cellphone. */
  listeners = new Map<string, ListenerJson>();
  orders: Recorded<unknown>[] = [];
  positions: Recorded<unknown>[] = [];
  pushRegistrations: Recorded<unknown>[] = [];
  /** Page tokens handed out for promotion pages, with the listener they were issued for. */
  hotsiteTokens = new Map<string, { hotsiteUuid: string; cellphone: string }>();
  /** Source of the title on the air; the live stream installs its own, following its rotation. */
  nowPlayingProvider: NowPlayingProvider = () => SEEDED_NOW_PLAYING;
  /** A title set through the control route, in force until reset. */
  nowPlayingOverride: NowPlaying | undefined;
  /** A stream address handed out in place of the simulator's own (another stream server), until reset. */
  streamAddressOverride: string | undefined;
  private journal: ReceivedRequest[] = [];

  constructor(
    readonly urls: SimulatorUrls,
    private readonly print: (line: string) => void,
  ) {}

  nowPlaying(): NowPlaying {
    return this.nowPlayingOverride ?? this.nowPlayingProvider();
  }

  openSession(cellphone: string | null): Session {
    const session = { token: randomBytes(24).toString('base64url'), cellphone };
    this.sessions.set(session.token, session);
    return session;
  }

  session(token: string | undefined): Session | undefined {
    return token === undefined || token === '' ? undefined : this.sessions.get(token);
  }

  /** Makes a new random 4-digit code for the phone, replacing any earlier one, and prints it. */
  generateCode(cellphone: string): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.pendingCodes.set(cellphone, { code, wrongAttempts: 0 });
    this.lastCodes.set(cellphone, code);
    this.print(`SMS to ${cellphone}: code ${code}`);
    return code;
  }

  /** Checks a code; a right one is used up and makes the phone a known listener. */
  checkCode(cellphone: string, code: string): boolean {
    const pending = this.pendingCodes.get(cellphone);
    if (!pending) return false;
    if (pending.code !== code) {
      pending.wrongAttempts += 1;
      if (pending.wrongAttempts >= MAX_WRONG_CODE_ATTEMPTS) this.pendingCodes.delete(cellphone);
      return false;
    }
    this.pendingCodes.delete(cellphone);
    if (!this.listeners.has(cellphone)) this.listeners.set(cellphone, newListener(cellphone));
    return true;
  }

  issueHotsiteToken(hotsiteUuid: string, cellphone: string): string {
    const token = randomBytes(24).toString('base64url');
    this.hotsiteTokens.set(token, { hotsiteUuid, cellphone });
    return token;
  }

  noteRequest(method: string, path: string, body?: Buffer): void {
    const text = body && body.length > 0 ? body.toString('utf8').slice(0, MAX_JOURNAL_BODY) : undefined;
    this.journal.push({ method, path, at: Date.now(), ...(text === undefined ? {} : { body: text }) });
    if (this.journal.length > MAX_JOURNAL) this.journal.splice(0, this.journal.length - MAX_JOURNAL);
  }

  /** The requests received, oldest first: all, those to one path, or to a prefix ending in "*". */
  requestsTo(path?: string): ReceivedRequest[] {
    if (path === undefined) return [...this.journal];
    const prefix = path.endsWith('*') ? path.slice(0, -1) : undefined;
    return this.journal.filter((entry) => (prefix === undefined ? entry.path === path : entry.path.startsWith(prefix)));
  }

  record<T>(list: Recorded<T>[], body: T): void {
    list.push({ at: new Date().toISOString(), body });
  }

  reset(): void {
    this.faults.clear();
    this.sessions.clear();
    this.pendingCodes.clear();
    this.lastCodes.clear();
    this.listeners.clear();
    this.hotsiteTokens.clear();
    this.nowPlayingOverride = undefined;
    this.streamAddressOverride = undefined;
    this.journal = [];
    this.orders = [];
    this.positions = [];
    this.pushRegistrations = [];
  }

  /** What the control route shows. Session tokens are not listed. */
  snapshot(): Record<string, unknown> {
    return {
      smsCodes: Object.fromEntries(this.lastCodes),
      listeners: [...this.listeners.values()],
      orders: this.orders,
      positions: this.positions,
      hotsiteTokens: [...this.hotsiteTokens].map(([token, issued]) => ({ token, ...issued })),
      pushRegistrations: this.pushRegistrations,
      faults: this.faults.list(),
      nowPlaying: this.nowPlaying(),
      urls: this.urls,
    };
  }
}

let listenerCount = 0;

function newListener(cellphone: string): ListenerJson {
  listenerCount += 1;
  const uuid = seededUuid(`listener:${cellphone}:${listenerCount}:${randomBytes(4).toString('hex')}`);
  const addressUuid = seededUuid(`address:${uuid}`);
  return {
    uuid,
    address_uuid: addressUuid,
    fullname: '',
    cpf: '',
    birthdate: null,
    gender: null,
    cellphone,
    address: {
      uuid: addressUuid,
      cep: '',
      country: 'Brasil',
      state: '',
      city: '',
      neighborhood: '',
      street: '',
      number: '',
    },
    register_origin: 'app',
  };
}
