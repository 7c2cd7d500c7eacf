import { createElement } from 'react';

import { App } from './app/AppMain';
import { FlavorConfig, FlavorEnum, setFlavor } from './flavor';
import { showRoot } from './rootGate';
import { setupLocator } from './setupLocator';

/** Starts the app: flavor, services, start-up sequence, then the root screen. */
export function main(): void {
  setFlavor(FlavorEnum.prod);
  setupLocator();
  new FlavorConfig(() => showRoot(createElement(App)));
}
