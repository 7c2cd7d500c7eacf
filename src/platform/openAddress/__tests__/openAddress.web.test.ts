/*
 * Runs the browser version against a fake window that records what open and location.assign
 * receive, so no page is needed.
 */
import { openAddress as webOpenAddress } from '../index.web';

test('in the browser, web pages open in a new tab without access to the app; other schemes go to the system', async () => {
  const opened: unknown[][] = [];
  const assigned: string[] = [];
  const fakeWindow = {
    open: (...args: unknown[]) => void opened.push(args),
    location: { assign: (url: string) => void assigned.push(url) },
  };
  // The whole property descriptor is saved, so the finally block can put an existing window back
  // even if a call throws.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true });
  try {
    await webOpenAddress.open('https://www.example.org/x');
    await webOpenAddress.open('mailto:radio@example.org');
  } finally {
    if (saved) Object.defineProperty(globalThis, 'window', saved);
  }
  expect(opened).toEqual([['https://www.example.org/x', '_blank', 'noopener,noreferrer']]);
  expect(assigned).toEqual(['mailto:radio@example.org']);
  // With no scheme and no base, new URL throws, which canOpen turns into false.
  expect(await webOpenAddress.canOpen('not an address')).toBe(false);
});
