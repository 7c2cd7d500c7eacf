import { registerRootComponent } from 'expo';

import { registerAudioPlaybackService } from './src/platform/audioService';
import { afterPageTurn } from './src/platform/startSteps';
import { RootGate } from './src/root/RootGate';

registerAudioPlaybackService();
registerRootComponent(RootGate);
// The app's own modules (its services, state holders, screens) are evaluated a task after the
// libraries and the root, so that the page's first script is two tasks, not one long one.
// A static import would evaluate them with this module; only a require can wait.
// eslint-disable-next-line @typescript-eslint/no-require-imports
afterPageTurn(() => (require('./src/main') as typeof import('./src/main')).main());
