/**
 * Press → stream audible with the simulator's 64 KB burst on connect: the app against a plain
 * <audio> element and a minimal fetch + MediaSource player on the same stream, alternated.
 */
import { firstAudioFigure } from './lib/firstAudioRuns';
import { runMain } from './lib/figures';

runMain(() => firstAudioFigure({ id: 'firstAudio', burst: true }));
