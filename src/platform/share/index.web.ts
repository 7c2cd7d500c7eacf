import type { ShareFacility, ShareOutcome } from './types';

export type { ShareFacility, ShareOutcome } from './types';

/** The older way to copy, for browsers that refuse the clipboard API: a selected hidden text area. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    if (!copyBySelection(text)) throw error;
  }
}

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
    await copyText(text);
    return 'copied';
  },
} satisfies ShareFacility;
