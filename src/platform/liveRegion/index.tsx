import type { LiveRegionModule } from './types';

/** On the phone what changes on the screen is read where it is shown: nothing more to add. */
const liveRegion: LiveRegionModule = { LiveRegion: () => null };

export const { LiveRegion } = liveRegion;
