/** The live stream on the simulator's stream port, at "/live.mp3", with its control routes. */
import type { Mount } from '../main';
import { createLiveStream, handleStreamControl, STREAM_CONTROL_PREFIX, STREAM_PATH } from './streamServer';

export const mountStream: Mount = (router, { state, urls, print }) => {
  // SIM_TITLE_INTERVAL_MS lets browser tests see several titles without waiting long; a value
  // that is not a positive number of milliseconds leaves the default.
  const configuredInterval = Number(process.env.SIM_TITLE_INTERVAL_MS);
  const titleIntervalMs = configuredInterval > 0 ? configuredInterval : undefined;
  const stream = createLiveStream({ origins: { backend: urls.backend, platform: urls.platform }, titleIntervalMs });
  // The page asks for ICY metadata with a header of its own, which needs the preflight's consent.
  router.allowedHeaders.push('icy-metadata');
  router.get(STREAM_PATH, (request, response) => stream.handle(request.raw, response));
  for (const method of ['GET', 'POST']) {
    router.route(method, `${STREAM_CONTROL_PREFIX}*`, (request, response) => {
      handleStreamControl(stream, request.raw, response);
    });
  }
  // The metadata endpoint answers the title that is on the air.
  state.nowPlayingProvider = () => stream.nowPlaying();
  stream.start();
  print(`live stream: ${stream.bitrateKbps} kbit/s, ${stream.metaInt} bytes between titles`);
  return () => stream.stop();
};
