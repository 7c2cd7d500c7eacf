/**
 * Press → stream audible when the server sends no burst on connect (SIM_BURST_BYTES=0): playback
 * waits for live frames, so how much each player buffers before it starts decides.
 */
import { runMain } from './lib/figures';
import { firstAudioFigure } from './lib/firstAudioRuns';

runMain(() => firstAudioFigure({ id: 'firstAudioNoBurst', burst: false }));
