import type { ConnectionHintsModule } from './types';

// The phone's player and HTTP client open their connections when they need them; neither takes a
// hint ahead of a request.
export const { preconnect } = {
  preconnect: () => undefined,
} satisfies ConnectionHintsModule;
