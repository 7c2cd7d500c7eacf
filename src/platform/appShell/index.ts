import type { AppShellModule } from './types';

export const { registerAppShell } = {
  /** The phone app carries its files: nothing to keep. */
  registerAppShell() {},
} satisfies AppShellModule;
