import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { RootGate } from './src/root/RootGate';

registerRootComponent(RootGate);
main();
