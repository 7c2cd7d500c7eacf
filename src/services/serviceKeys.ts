import { ServiceKey } from './locator';

import type { AudioService } from '../platform/audioService/types';
import type { Geolocation } from '../platform/geolocation/types';
import type { SecureKeyValueStore } from '../platform/secureStore/types';

/** The registry's names for the platform facilities it hands out (they have no class of their own). */
export const SecureStorage = new ServiceKey<SecureKeyValueStore>('SecureStorage');
export const GeolocationFacility = new ServiceKey<Geolocation>('Geolocation');
export const BackgroundAudio = new ServiceKey<AudioService>('BackgroundAudio');
