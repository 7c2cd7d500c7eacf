/**
 * Scripts run in the page before anything else. They watch with a 4 ms poll, so every side is
 * timed with the same resolution, and they count audio only from a media element playing the
 * stream itself (a `blob:` MediaSource address or an `http` one), never from a silent `data:`
 * placeholder.
 */
import type { Page } from 'playwright-core';

/** Keeps every media element that is asked to play; `__untilAudible` resolves when one is heard. */
export const audioProbe = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.apply(this, args);
  };
  const streamSource = (m) => m.currentSrc || m.src || '';
  window.__isStreamElement = (m) => /^(blob:|https?:)/.test(streamSource(m));
  /** Milliseconds from pressedAt until a stream element's clock moves past where it stood now. */
  window.__untilAudible = (pressedAt, timeoutMs = 30000) => {
    const before = new Map(window.__media.map((m) => [m, { src: streamSource(m), time: m.currentTime }]));
    return new Promise((resolve, reject) => {
      const timer = setInterval(() => {
        for (const m of window.__media) {
          if (m.paused || !window.__isStreamElement(m)) continue;
          const was = before.get(m);
          const moved = was && was.src === streamSource(m) ? m.currentTime > was.time : m.currentTime > 0;
          if (moved) {
            clearInterval(timer);
            resolve(performance.now() - pressedAt);
            return;
          }
        }
        if (performance.now() - pressedAt > timeoutMs) {
          clearInterval(timer);
          reject(new Error('no stream audio within ' + timeoutMs + ' ms'));
        }
      }, 4);
    });
  };
`;

/**
 * Logs every change of the play button between absent, disabled and enabled, with its time from
 * the start of navigation (\`__buttonLog\`).
 */
export const playButtonProbe = `
  window.__buttonLog = [];
  let lastState = 'absent';
  const poll = setInterval(() => {
    const button = document.querySelector('[aria-label="Tocar"]');
    const state = !button ? 'absent' : button.getAttribute('aria-disabled') === 'true' ? 'disabled' : 'enabled';
    if (state !== lastState) {
      lastState = state;
      window.__buttonLog.push({ at: performance.now(), state });
    }
    if (performance.now() > 20000) clearInterval(poll);
  }, 4);
`;

/** Records when a given text first shows on the page (\`__textShownAt\`). */
export function textProbe(text: string): string {
  return `
    window.__textShownAt = undefined;
    const poll = setInterval(() => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) {
        window.__textShownAt = performance.now();
        clearInterval(poll);
      }
    }, 4);
  `;
}

/** Waits until the text of `textProbe` has shown and answers when it first did. */
export async function textShownAt(page: Page, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __textShownAt?: number }).__textShownAt !== undefined,
    null,
    {
      polling: 20,
      timeout: timeoutMs,
    },
  );
  return page.evaluate(() => (window as unknown as { __textShownAt: number }).__textShownAt);
}

/** Counts the page's live timers, to find any left running (\`__liveTimers()\`). */
export const timerProbe = `
  const live = new Set();
  const { setInterval: si, clearInterval: ci } = window;
  window.setInterval = function (...args) {
    const id = si.apply(this, args);
    live.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    live.delete(id);
    return ci.call(this, id);
  };
  window.__liveTimers = () => live.size;
`;

/** Records animation-frame times from \`__startFrames()\` until \`__stopFrames()\`, which answers the largest gap. */
export const frameProbe = `
  window.__startFrames = () => {
    window.__frames = [];
    window.__recording = true;
    const step = (time) => {
      if (!window.__recording) return;
      window.__frames.push(time);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  window.__stopFrames = () => {
    window.__recording = false;
    const frames = window.__frames;
    let largest = 0;
    for (let i = 1; i < frames.length; i++) largest = Math.max(largest, frames[i] - frames[i - 1]);
    return { largest, count: frames.length };
  };
`;
