/**
 * The station's live stream as Icecast sends it: one shared, endless sequence of MP3 frames paced
 * at the bitrate; each listener first receives the last `burstBytes` of it (so playback starts at
 * once), then the live frames, in a body that ends only when the connection closes. Listeners that
 * ask with "Icy-MetaData: 1" get ICY metadata blocks every `metaInt` bytes.
 */
import { DEFAULT_META_INT, IcyInterleaver } from './icy';
import { STATION_NAME, type OnAirTitle } from './titles';

import type { Mp3Loop } from './mp3Loop';
import type { IncomingMessage, ServerResponse } from 'node:http';

export type RefuseMode = 'status' | 'reset';
export type DropMode = 'end' | 'reset';

/**
 * How the stream server answers a page of another origin:
 * - "full": every CORS header a station would add, and the preflight answered (the default);
 * - "stock-icecast": as Icecast 2.4 with Debian's configuration: only
 *   "Access-Control-Allow-Origin: *", and a preflight (OPTIONS) closes the connection unanswered;
 * - "none": no CORS header at all; a preflight is answered 405, without them.
 */
export type CorsMode = 'full' | 'stock-icecast' | 'none';
export const CORS_MODES: readonly CorsMode[] = ['full', 'stock-icecast', 'none'];

export interface LiveStreamOptions {
  loop: Mp3Loop;
  titles: readonly OnAirTitle[];
  /** How long each title stays on the air. */
  titleIntervalMs?: number;
  metaInt?: number;
  burstBytes?: number;
  /** A listener whose unsent data grows past this is disconnected, as Icecast does. */
  maxQueuedBytes?: number;
  /** How often the clock releases the frames that are due. */
  tickMs?: number;
  now?: () => number;
  /** How it answers other origins; "full" unless given. */
  corsMode?: CorsMode;
}

interface Listener {
  readonly response: ServerResponse;
  readonly icy?: IcyInterleaver;
}

const DEFAULT_BURST_BYTES = 64 * 1024;
const STREAM_HEADERS_EXPOSED = 'icy-metaint, icy-name, icy-br, icy-genre, icy-description, icy-url, icy-pub';

/** Headers that let the web build read the stream across origins. */
export function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': 'Icy-MetaData, Range',
    'Access-Control-Expose-Headers': STREAM_HEADERS_EXPOSED,
    'Access-Control-Max-Age': '600',
  };
}

/** The CORS headers of the stream's answers (audio and status) in one mode. */
export function corsHeadersIn(mode: CorsMode): Record<string, string> {
  if (mode === 'full') return corsHeaders();
  return mode === 'stock-icecast' ? { 'Access-Control-Allow-Origin': '*' } : {};
}

/**
 * Answers a preflight as the server of that mode does: with consent ("full"), by closing the
 * connection without a word (Icecast 2.4: "HTTP request parsing failed"), or with a 405 and no
 * CORS header.
 */
export function answerPreflight(mode: CorsMode, request: IncomingMessage, response: ServerResponse): void {
  if (mode === 'full') response.writeHead(204, corsHeaders()).end();
  else if (mode === 'stock-icecast') request.socket.destroy();
  else response.writeHead(405, { Allow: 'GET, HEAD' }).end();
}

export class LiveStream {
  readonly metaInt: number;
  readonly burstBytes: number;
  private readonly _loop: Mp3Loop;
  private readonly _titles: readonly OnAirTitle[];
  private readonly _firstTitle: OnAirTitle;
  /** The length of the loop's first frame, by which the burst is counted in frames. */
  private readonly _firstFrameBytes: number;
  /** A raw title put on the air through the control route, in place of the rotation. */
  private readonly _titleIntervalMs: number;
  private readonly _maxQueuedBytes: number;
  private readonly _tickMs: number;
  private readonly _now: () => number;
  private readonly _listeners = new Set<Listener>();
  /** The most recent frames, at most `burstBytes` long: what a new listener gets at once. */
  private readonly _recent: Buffer[] = [];
  private _recentBytes = 0;
  private _nextFrame = 0;
  private _framesSent = 0;
  private _startedAt = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _refusing: RefuseMode | undefined;
  private _onAir: OnAirTitle | undefined;
  private _stalled = false;
  /** How the stream answers other origins; the control route changes it. */
  corsMode: CorsMode;

  constructor(options: LiveStreamOptions) {
    this.corsMode = options.corsMode ?? 'full';
    const [firstTitle] = options.titles;
    if (firstTitle === undefined) throw new Error('The stream needs at least one title');
    const [firstFrame] = options.loop.frames;
    if (firstFrame === undefined) throw new Error('The stream needs at least one frame');
    this._loop = options.loop;
    this._titles = options.titles;
    this._firstTitle = firstTitle;
    this._firstFrameBytes = firstFrame.length;
    this._titleIntervalMs = options.titleIntervalMs ?? 20_000;
    this.metaInt = options.metaInt ?? DEFAULT_META_INT;
    this.burstBytes = options.burstBytes ?? DEFAULT_BURST_BYTES;
    this._maxQueuedBytes = options.maxQueuedBytes ?? 1024 * 1024;
    this._tickMs = options.tickMs ?? 50;
    this._now = options.now ?? (() => performance.now());
  }

  get bitrateKbps(): number {
    return this._loop.bitrateKbps;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Starts the clock; the burst is filled at once, as if the station had been on the air. */
  start(): void {
    if (this._timer) return;
    const burstFrames = Math.ceil(this.burstBytes / this._firstFrameBytes);
    // Half a frame more, so that rounding never leaves the burst one frame short.
    this._startedAt = this._now() - (burstFrames + 0.5) * this._loop.frameDurationMs;
    this._release();
    this._timer = setInterval(() => this._release(), this._tickMs);
  }

  stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = undefined;
    this.drop('end');
  }

  /** Holds one title on the air instead of the rotation; none goes back to the rotation. */
  putOnAir(title: OnAirTitle | undefined): void {
    this._onAir = title;
  }

  /** The title on the air now. */
  currentTitle(): OnAirTitle {
    if (this._onAir) return this._onAir;
    const elapsed = Math.max(0, this._now() - this._startedAt);
    return this._titles[Math.floor(elapsed / this._titleIntervalMs) % this._titles.length] ?? this._firstTitle;
  }

  /** What the now-playing endpoint answers for the title on the air. */
  nowPlaying(): { music: string; interpreter: string } {
    const { music, interpreter } = this.currentTitle();
    return { music, interpreter };
  }

  /** Ends every listener's connection: cleanly ("end") or by resetting the socket. */
  drop(mode: DropMode): number {
    const count = this._listeners.size;
    for (const listener of [...this._listeners]) this._disconnect(listener, mode);
    return count;
  }

  /** From now on new listeners are turned away, with a 503 answer or a reset connection. */
  refuse(mode: RefuseMode): void {
    this._refusing = mode;
  }

  accept(): void {
    this._refusing = undefined;
  }

  get refusing(): RefuseMode | undefined {
    return this._refusing;
  }

  /**
   * From now on listeners get no more audio while their connections stay open, as from a source
   * that went quiet; new listeners get the headers only. The clock runs on.
   */
  stall(): void {
    this._stalled = true;
  }

  /** Listeners get the live frames again (not the ones they missed). */
  resume(): void {
    this._stalled = false;
  }

  get stalled(): boolean {
    return this._stalled;
  }

  /** Answers one request for the stream (GET, HEAD or the CORS preflight). */
  handle(request: IncomingMessage, response: ServerResponse): void {
    const cors = corsHeadersIn(this.corsMode);
    if (request.method === 'OPTIONS') {
      answerPreflight(this.corsMode, request, response);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...cors, Allow: 'GET, HEAD, OPTIONS' }).end();
      return;
    }
    if (this._refusing === 'reset') {
      request.socket.destroy();
      return;
    }
    if (this._refusing === 'status') {
      response.writeHead(503, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Stream unavailable\n');
      return;
    }
    const wantsIcy = request.headers['icy-metadata'] === '1';
    // No length and no chunking: the body ends when the connection closes, as with Icecast.
    response.useChunkedEncodingByDefault = false;
    response.shouldKeepAlive = false;
    response.writeHead(200, {
      ...cors,
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      Pragma: 'no-cache',
      Expires: 'Mon, 26 Jul 1997 05:00:00 GMT',
      'icy-name': STATION_NAME,
      'icy-description': 'A rádio que sopra do litoral',
      'icy-genre': 'Pop',
      'icy-br': String(this._loop.bitrateKbps),
      'icy-pub': '0',
      ...(wantsIcy ? { 'icy-metaint': String(this.metaInt) } : {}),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // The headers go out now, not with the first audio: with no burst that comes a frame later.
    response.flushHeaders();
    const listener: Listener = { response, icy: wantsIcy ? new IcyInterleaver(this.metaInt) : undefined };
    this._listeners.add(listener);
    response.on('close', () => this._listeners.delete(listener));
    if (this._stalled) response.flushHeaders();
    else this._send(listener, Buffer.concat(this._recent));
  }

  /**
   * The server's status as Icecast's "/status-json.xsl" gives it: one source (Icecast answers an
   * object, not a list, when there is one), its address and the raw title on the air.
   */
  status(listenUrl: string): Record<string, unknown> {
    return {
      icestats: {
        admin: 'icemaster@localhost',
        host: new URL(listenUrl).hostname,
        location: 'Florianópolis',
        server_id: 'Icecast 2.4.4',
        server_start_iso8601: new Date(performance.timeOrigin).toISOString(),
        source: {
          audio_info: `bitrate=${this._loop.bitrateKbps}`,
          bitrate: this._loop.bitrateKbps,
          genre: 'Pop',
          listener_peak: this._listeners.size,
          listeners: this._listeners.size,
          listenurl: listenUrl,
          server_description: 'A rádio que sopra do litoral',
          server_name: STATION_NAME,
          server_type: 'audio/mpeg',
          title: this.currentTitle().streamTitle,
        },
      },
    };
  }

  /** Answers "/status-json.xsl" (or its preflight) with the CORS headers of the mode. */
  handleStatus(request: IncomingMessage, response: ServerResponse, listenUrl: string): void {
    if (request.method === 'OPTIONS') {
      answerPreflight(this.corsMode, request, response);
      return;
    }
    response.writeHead(200, {
      ...corsHeadersIn(this.corsMode),
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
    response.end(request.method === 'HEAD' ? undefined : JSON.stringify(this.status(listenUrl)));
  }

  private _disconnect(listener: Listener, mode: DropMode): void {
    this._listeners.delete(listener);
    if (mode === 'reset') listener.response.socket?.resetAndDestroy();
    else listener.response.end();
  }

  private _send(listener: Listener, audio: Buffer): void {
    if (audio.length === 0) return;
    const parts = listener.icy ? listener.icy.frame(audio, () => this.currentTitle().streamTitle) : [audio];
    for (const part of parts) listener.response.write(part);
    if (listener.response.writableLength > this._maxQueuedBytes) this._disconnect(listener, 'reset');
  }

  /** Releases every frame whose time has come, to the burst window and to every listener. */
  private _release(): void {
    const due = Math.floor((this._now() - this._startedAt) / this._loop.frameDurationMs);
    const fresh: Buffer[] = [];
    while (this._framesSent < due) {
      // The index runs modulo the loop's length, which the constructor saw was not zero.
      const frame = this._loop.frames[this._nextFrame];
      if (frame === undefined) break;
      this._nextFrame = (this._nextFrame + 1) % this._loop.frames.length;
      this._framesSent += 1;
      fresh.push(frame);
      this._remember(frame);
    }
    if (fresh.length === 0 || this._stalled) return;
    const audio = Buffer.concat(fresh);
    for (const listener of [...this._listeners]) this._send(listener, audio);
  }

  private _remember(frame: Buffer): void {
    this._recent.push(frame);
    this._recentBytes += frame.length;
    for (
      let oldest = this._recent[0];
      oldest !== undefined && this._recentBytes - oldest.length >= this.burstBytes;
      oldest = this._recent[0]
    ) {
      this._recent.shift();
      this._recentBytes -= oldest.length;
    }
  }
}
