/** How a share ended: the system sheet took it, the text went to the clipboard, or it was dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet for a text. */
export interface ShareFacility {
  shareText(text: string): Promise<ShareOutcome>;
}
