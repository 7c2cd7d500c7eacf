import type { ShareFacility, ShareOutcome } from './types';

export type { ShareFacility, ShareOutcome } from './types';

/**
 * The Web Share API where the browser has it; elsewhere (most desktop browsers) the text goes to
 * the clipboard. A listener closing the sheet is a dismissal, not a failure.
 */
export const shareSheet = {
  shareText: async (text: string): Promise<ShareOutcome> => {
    if (typeof navigator.share === 'function' && (navigator.canShare?.({ text }) ?? true)) {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, a policy): the clipboard still serves.
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
} satisfies ShareFacility;
