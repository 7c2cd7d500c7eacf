/** The live stream on the simulator's stream port, at "/live.mp3", with its control routes. */
import { CORS_MODES } from './liveStream';
import {
  createLiveStream,
  handleStreamControl,
  handleStreamPaths,
  STATUS_PATH,
  STREAM_CONTROL_PREFIX,
  STREAM_PATH,
} from './streamServer';

import type { Mount } from '../main';

/** A positive number, or undefined (the default) for anything else. */
function positiveSetting(text: string | undefined): number | undefined {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && value > 0 ? value : undefined;
}

/** A whole number of zero or more, or undefined (the default) for anything else. */
function wholeSetting(text: string | undefined): number | undefined {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

export const mountStream: Mount = (router, { state, urls, print }) => {
  // SIM_TITLE_INTERVAL_MS lets browser tests see several titles without waiting long; a value
  // that is not a positive number of milliseconds leaves the default.
  const titleIntervalMs = positiveSetting(process.env.SIM_TITLE_INTERVAL_MS);
  // SIM_BURST_BYTES sets the burst a new listener gets on connect (0: none, playback waits for
  // live frames); SIM_META_INT the audio bytes between two metadata blocks, so that titles can
  // change many times a second.
  const burstBytes = wholeSetting(process.env.SIM_BURST_BYTES);
  const metaInt = positiveSetting(process.env.SIM_META_INT);
  // SIM_STREAM_CORS makes the stream server answer other origins as stock Icecast does
  // ("stock-icecast": no preflight, only Access-Control-Allow-Origin) or not at all ("none").
  const corsMode = CORS_MODES.find((mode) => mode === process.env.SIM_STREAM_CORS);
  const stream = createLiveStream({
    origins: { backend: urls.backend, platform: urls.platform },
    titleIntervalMs,
    burstBytes,
    metaInt: metaInt === undefined ? undefined : Math.floor(metaInt),
    corsMode,
  });
  // The page asks for ICY metadata with a header of its own, which needs the preflight's consent;
  // in the other CORS modes the stream and its status answer their preflights as that server does.
  router.allowedHeaders.push('icy-metadata');
  const listenUrl = `${urls.stream}${STREAM_PATH}`;
  router.preflight.push(
    (request, response) => stream.corsMode !== 'full' && handleStreamPaths(stream, request, response, listenUrl),
  );
  router.get(STREAM_PATH, (request, response) => stream.handle(request.raw, response));
  router.get(STATUS_PATH, (request, response) => stream.handleStatus(request.raw, response, listenUrl));
  for (const method of ['GET', 'POST']) {
    router.route(method, `${STREAM_CONTROL_PREFIX}*`, (request, response) => {
      handleStreamControl(stream, request.raw, response);
    });
  }
  // The metadata endpoint answers the title that is on the air.
  state.nowPlayingProvider = () => stream.nowPlaying();
  stream.start();
  print(`live stream: ${stream.bitrateKbps} kbit/s, ${stream.metaInt} bytes between titles, CORS ${stream.corsMode}`);
  return () => stream.stop();
};
