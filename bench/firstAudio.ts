/**
 * Press → stream audible with the simulator's 64 KB burst on connect: the app against a plain
 * <audio> element and a minimal fetch + MediaSource player on the same stream, alternated.
 */
import { runMain } from './lib/figures';
import { firstAudioFigure } from './lib/firstAudioRuns';

runMain(() => firstAudioFigure({ id: 'firstAudio', burst: true }));
