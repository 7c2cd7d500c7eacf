/*
 * Follows a text through the browser's two ways out, the Web Share API and the clipboard, by
 * swapping the global navigator for one with just the members a case needs. The clipboard fake
 * records what was written, which tells a real share from a copy.
 */
import { shareSheet as webShareSheet } from '../index.web';

describe('in the browser', () => {
  const setNavigator = (value: Partial<Navigator>) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  const original = globalThis.navigator;
  // The replaced navigator is global, so it is put back after each test.
  afterEach(() => setNavigator(original));

  const clipboard = () => {
    const written: string[] = [];
    return { written, clipboard: { writeText: async (text: string) => void written.push(text) } as Clipboard };
  };

  test('the Web Share API takes the text when the browser has it', async () => {
    const shared: ShareData[] = [];
    const board = clipboard();
    setNavigator({ share: async (data?: ShareData) => void shared.push(data ?? {}), clipboard: board.clipboard });
    expect(await webShareSheet.shareText('texto')).toBe('shared');
    expect(shared).toEqual([{ text: 'texto' }]);
    expect(board.written).toEqual([]);
  });

  test('closing the sheet is a dismissal, and nothing is copied', async () => {
    const board = clipboard();
    setNavigator({
      share: async () => {
        // AbortError is the one failure read as the listener's choice; it ends the call before the
        // clipboard is tried.
        throw new DOMException('closed', 'AbortError');
      },
      clipboard: board.clipboard,
    });
    expect(await webShareSheet.shareText('texto')).toBe('dismissed');
    expect(board.written).toEqual([]);
  });

  test.each([
    ['has no Web Share API', undefined],
    [
      'refuses to share',
      async () => {
        throw new DOMException('no gesture', 'NotAllowedError');
      },
    ],
  ])('a browser that %s gets the text on the clipboard', async (_, share) => {
    const board = clipboard();
    // An undefined `share` skips the sheet altogether, while a NotAllowedError is caught and falls
    // through to the same copy.
    setNavigator({ share, clipboard: board.clipboard });
    expect(await webShareSheet.shareText('texto')).toBe('copied');
    expect(board.written).toEqual(['texto']);
  });
});
