import { type AppShellModule, SERVICE_WORKER_PATH } from './types';
import { log } from '../../utility/log';

export const { registerAppShell } = {
  /**
   * Registers the exported build's service worker, which keeps the app shell so the app opens
   * offline. A new build waits for the next start. The development server has no worker.
   */
  registerAppShell() {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker
      .register(SERVICE_WORKER_PATH)
      .catch((error: unknown) => log('Service worker not registered: ', error));
  },
} satisfies AppShellModule;
