import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { registerAudioPlaybackService } from './src/platform/audioService';
import { RootGate } from './src/root/RootGate';

registerAudioPlaybackService();
registerRootComponent(RootGate);
main();
