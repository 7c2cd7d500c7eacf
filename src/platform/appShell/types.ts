/** What each platform's `appShell` module provides. */
export interface AppShellModule {
  /** Keeps the app's own files for starts without the network, where the platform needs that. */
  registerAppShell(): void;
}

/** The service worker that the web export writes beside the page. */
export const SERVICE_WORKER_PATH = '/sw.js';
