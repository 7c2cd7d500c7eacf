import type { ConnectionHintsModule } from './types';

const hinted = new Set<string>();

export const { preconnect } = {
  preconnect: (origin) => {
    if (hinted.has(origin) || typeof document === 'undefined') return;
    hinted.add(origin);
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    // The stream player reads the stream with CORS requests; a connection made without it would
    // not be used for them.
    link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  },
} satisfies ConnectionHintsModule;
