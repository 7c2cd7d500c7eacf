import type { OpenAddressFacility } from './types';

export type { OpenAddressFacility } from './types';

/** A browser opens web pages in a new tab and hands other schemes (mail, phone) to the system. */
export const openAddress = {
  canOpen: async (url: string) => {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  open: async (url: string) => {
    const { protocol } = new URL(url);
    if (protocol === 'http:' || protocol === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(url);
    }
  },
} satisfies OpenAddressFacility;
