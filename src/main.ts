import { createElement } from 'react';

import { FlavorConfig, FlavorEnum, setFlavor } from './flavor';
import { registerAppShell } from './platform/appShell';
import { afterPageTurn } from './platform/startSteps';
import { showRoot } from './root/RootGate';
import { setupLocator } from './setupLocator';

/**
 * Starts the app: flavor, services, start-up sequence, then the root screen. The root's modules
 * (the navigator and every screen) are evaluated a step after the services, a task of their own
 * in a browser.
 */
export function main(): void {
  setFlavor(FlavorEnum.prod);
  setupLocator();
  registerAppShell();
  new FlavorConfig(() =>
    afterPageTurn(() => {
      // A static import would evaluate them with this module; only a require can wait.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { App } = require('./root/AppMain') as typeof import('./root/AppMain');
      showRoot(createElement(App));
    }),
  );
}
