import { createElement } from 'react';

import { FlavorConfig, FlavorEnum, setFlavor } from './flavor';
import { registerAppShell } from './platform/appShell';
import { App } from './root/AppMain';
import { showRoot } from './root/RootGate';
import { setupLocator } from './setupLocator';

/** Starts the app: flavor, services, start-up sequence, then the root screen. */
export function main(): void {
  setFlavor(FlavorEnum.prod);
  setupLocator();
  registerAppShell();
  new FlavorConfig(() => showRoot(createElement(App)));
}
