/**
 * The stream host of the simulator: "/live.mp3" and the control routes under "/__sim/stream/"
 * that let tests drop the stream or have it refused.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import {
  CORS_MODES,
  corsHeaders,
  LiveStream,
  type DropMode,
  type LiveStreamOptions,
  type RefuseMode,
} from './liveStream';
import { encodeMp3Loop, type Mp3Loop } from './mp3Loop';
import { onAirTitle, rotationTitles, type TitleOrigins } from './titles';

import type { AddressInfo } from 'node:net';

export const STREAM_PATH = '/live.mp3';
/** Icecast's JSON status page, at the root of the stream server. */
export const STATUS_PATH = '/status-json.xsl';
export const STREAM_CONTROL_PREFIX = '/__sim/stream/';
export const DEFAULT_STREAM_PORT = 4006;

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { ...corsHeaders(), 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

function pathAndQuery(request: IncomingMessage): URL {
  return new URL(request.url ?? '/', 'http://stream.local');
}

const DROP_MODES: readonly DropMode[] = ['end', 'reset'];
const REFUSE_MODES: readonly RefuseMode[] = ['status', 'reset'];

/**
 * The control routes, for the simulator's own router as well:
 * - GET  title            the title on the air and its now-playing answer
 * - POST drop?mode=end|reset     ends every listener's connection
 * - POST refuse?mode=status|reset  turns new listeners away (503 or reset)
 * - POST accept           serves new listeners again
 * - POST title?streamTitle=...   holds that ICY title on the air (artist and song read from it)
 * - POST rotate           back to the rotation of titles
 * - POST stall            sends no more audio while keeping every connection open
 * - POST resume           sends the live audio again
 * - POST cors?mode=full|stock-icecast|none  how the stream and its status answer other origins
 * Answers false when the path is not one of them.
 */
export function handleStreamControl(stream: LiveStream, request: IncomingMessage, response: ServerResponse): boolean {
  const url = pathAndQuery(request);
  if (!url.pathname.startsWith(STREAM_CONTROL_PREFIX)) return false;
  const action = url.pathname.substring(STREAM_CONTROL_PREFIX.length);
  const mode = url.searchParams.get('mode');
  if (request.method === 'OPTIONS') {
    response.writeHead(204, corsHeaders()).end();
    return true;
  }
  if (action === 'title' && request.method === 'GET') {
    sendJson(response, 200, {
      ...stream.currentTitle(),
      listeners: stream.listenerCount,
      refusing: stream.refusing ?? null,
      stalled: stream.stalled,
      corsMode: stream.corsMode,
    });
    return true;
  }
  if (request.method !== 'POST') {
    sendJson(response, 405, { error: 'use POST' });
    return true;
  }
  if (action === 'drop') {
    const dropMode = DROP_MODES.find((known) => known === (mode ?? 'end'));
    if (dropMode) sendJson(response, 200, { dropped: stream.drop(dropMode) });
    else sendJson(response, 400, { error: 'mode is end or reset' });
  } else if (action === 'refuse') {
    const refuseMode = REFUSE_MODES.find((known) => known === (mode ?? 'status'));
    if (refuseMode) {
      stream.refuse(refuseMode);
      sendJson(response, 200, { refusing: refuseMode });
    } else {
      sendJson(response, 400, { error: 'mode is status or reset' });
    }
  } else if (action === 'accept') {
    stream.accept();
    sendJson(response, 200, { refusing: null });
  } else if (action === 'title') {
    const streamTitle = url.searchParams.get('streamTitle');
    if (streamTitle === null) {
      sendJson(response, 400, { error: 'streamTitle is missing' });
    } else {
      stream.putOnAir(onAirTitle(streamTitle));
      sendJson(response, 200, stream.currentTitle());
    }
  } else if (action === 'rotate') {
    stream.putOnAir(undefined);
    sendJson(response, 200, stream.currentTitle());
  } else if (action === 'stall') {
    stream.stall();
    sendJson(response, 200, { stalled: true });
  } else if (action === 'resume') {
    stream.resume();
    sendJson(response, 200, { stalled: false });
  } else if (action === 'cors') {
    const corsMode = CORS_MODES.find((known) => known === mode);
    if (corsMode) {
      stream.corsMode = corsMode;
      sendJson(response, 200, { corsMode });
    } else {
      sendJson(response, 400, { error: `mode is ${CORS_MODES.join(', ')}` });
    }
  } else {
    sendJson(response, 404, { error: `unknown stream control ${action}` });
  }
  return true;
}

/**
 * Answers "/live.mp3" and "/status-json.xsl" (their preflights too, as the stream's CORS mode
 * wants); false for any other path. `listenUrl` is the stream's address as the status names it.
 */
export function handleStreamPaths(
  stream: LiveStream,
  request: IncomingMessage,
  response: ServerResponse,
  listenUrl: string,
): boolean {
  const path = pathAndQuery(request).pathname;
  if (path === STREAM_PATH) stream.handle(request, response);
  else if (path === STATUS_PATH) stream.handleStatus(request, response, listenUrl);
  else return false;
  return true;
}

/** Answers "/live.mp3", "/status-json.xsl" and the control routes; false for any other path. */
export function handleStreamRequest(stream: LiveStream, request: IncomingMessage, response: ServerResponse): boolean {
  const listenUrl = `http://${request.headers.host ?? 'localhost'}${STREAM_PATH}`;
  return handleStreamPaths(stream, request, response, listenUrl) || handleStreamControl(stream, request, response);
}

let sharedLoop: Mp3Loop | undefined;

/** Encoded once per process: every simulator started in a test run shares it. */
function defaultLoop(): Mp3Loop {
  sharedLoop ??= encodeMp3Loop();
  return sharedLoop;
}

const DEFAULT_ORIGINS: TitleOrigins = { backend: 'http://localhost:4002', platform: 'http://localhost:4005' };

export function createLiveStream(options: Partial<LiveStreamOptions> & { origins?: TitleOrigins } = {}): LiveStream {
  const { origins = DEFAULT_ORIGINS, ...rest } = options;
  return new LiveStream({
    ...rest,
    loop: rest.loop ?? defaultLoop(),
    titles: rest.titles ?? rotationTitles(origins),
  });
}

export interface RunningStreamServer {
  readonly server: Server;
  readonly stream: LiveStream;
  readonly port: number;
  readonly streamUrl: string;
  close(): Promise<void>;
}

/** Starts the stream and its own HTTP server (port 0 picks a free one). */
export async function startStreamServer(
  options: { port?: number; host?: string; stream?: LiveStream } = {},
): Promise<RunningStreamServer> {
  const stream = options.stream ?? createLiveStream();
  const server = createServer((request, response) => {
    if (!handleStreamRequest(stream, request, response)) sendJson(response, 404, { error: 'not found' });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Without a host it listens on every interface, so a phone on the same network can reach it.
    server.listen(options.port ?? DEFAULT_STREAM_PORT, options.host, () => resolve());
  });
  stream.start();
  const { port } = server.address() as AddressInfo;
  return {
    server,
    stream,
    port,
    streamUrl: `http://localhost:${port}${STREAM_PATH}`,
    close: () =>
      new Promise<void>((resolve) => {
        stream.stop();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
