/*
 * Drives the home in a real browser against a simulated station, whose stream can be made to
 * refuse, stall or drop, and checks what the listener sees, hears and what gets reported. Tests
 * set the simulator first, open the page, press the labelled controls, then poll until a reading
 * meets a condition. Evidence comes from several sides: the visible buttons and texts, the
 * browser's media session, the audio clock and the reports the simulator has collected. The
 * simulator's state outlives a single step, so tests that switch on a refusal, a stall or a
 * failing path undo it in a `finally`.
 */
import { assert, e2eTest } from './harness';
import {
  clearFaults,
  dropStream,
  failPath,
  refuseStream,
  resetSimulator,
  simulatorState,
  stallStream,
} from './simulator';
import { audioClock, openHome, playUntilHeard, waitFor } from './waits';

import type { Page } from 'playwright-core';

/**
 * Asks the simulator afresh on each call, so it can be handed to `waitFor` as the thing to poll.
 * The list keeps the simulator's order and its repeats, and callers rely on both: one test counts
 * the plays, another compares the whole sequence.
 */
async function positionTypes(): Promise<string[]> {
  return (await simulatorState()).positions.map((position) => position.body.type);
}

/**
 * Great-circle distance. The radius is in metres, so the division by 1000 gives kilometres. The
 * distance test allows only 0.01 Km over roughly 488, so the radius matters: with 6371000 the
 * result would fall by about half a kilometre and the test would fail.
 */
function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.sin(rad(lon2 - lon1) / 2) ** 2 * Math.cos(rad(lat1)) * Math.cos(rad(lat2));
  return (2 * Math.asin(Math.sqrt(a)) * 6378137) / 1000;
}

e2eTest('the home shows its sections; tapping and swiping change them', async ({ page, baseUrl }) => {
  await openHome(page, baseUrl);
  // Labels are read in page order and kept, because the swipe further down is checked against the
  // fourth one, `tabs[3]`.
  const tabs = await page.getByRole('tab').evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
  assert(tabs.slice(0, 3).join() === 'Rádio,Promoções,Programação', `unexpected bar items ${tabs.join()}`);
  await page.getByRole('tab', { name: 'Programação' }).click();
  await page.getByTestId('programs-section').waitFor({ state: 'visible', timeout: 5_000 });

  // A swipe to the left moves on to the next section, here the first web section.
  const box = await page.getByTestId('home-screen').boundingBox();
  // `boundingBox` gives null for an element that is not visible; the assertion stops there and
  // lets the lines below use the box.
  assert(box, 'the home has no size');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Eight small moves make a drag rather than a jump. The pointer goes from 80% of the width to 80
  // - 8 × 7.5 = 20%: in a box 400 px wide, from 320 to 80.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.075), y);
  await page.mouse.up();
  await page.getByTestId('web-section').first().waitFor({ state: 'visible', timeout: 5_000 });
  // Programação was the third item, so one swipe must select the fourth. Reading the selected item
  // shows that the bar followed the swipe, not just the content.
  const selected = await page
    .getByRole('tablist', { name: 'Seções' })
    .getByRole('tab', { selected: true })
    .getAttribute('aria-label');
  assert(selected === tabs[3], `after the swipe the selected item is ${selected}, not ${tabs[3]}`);
});

e2eTest('play streams the station for real and the titles follow the stream', async ({ page, baseUrl }) => {
  await resetSimulator();
  const streamRequests: string[] = [];
  // Listens before the page opens, so no stream request is missed. The count is compared later to
  // tell a new connection from a resumed one.
  page.on('request', (request) => {
    if (request.url().includes('/live.mp3') && request.method() === 'GET') streamRequests.push(request.url());
  });
  await openHome(page, baseUrl);
  const play = page.getByRole('button', { name: 'Tocar' });
  await play.waitFor({ state: 'visible', timeout: 20_000 });
  await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);
  await play.click();

  // `waitFor` hands back the reading that met the condition. The next wait builds on it: after a
  // first reading of 0.6 the clock must pass 2.1, which a clock that started and then froze would
  // not do.
  const firstClock = await waitFor(
    'audio to start',
    () => audioClock(page),
    (t) => t > 0.5,
  );
  await waitFor(
    'the audio clock to advance',
    () => audioClock(page),
    (t) => t > firstClock + 1.5,
  );

  // The song and artist lines follow the stream's titles as they change.
  const song = page.getByTestId('music-title');
  const artist = page.getByTestId('music-artist');
  const titles: string[] = [];
  await waitFor(
    'two title changes',
    async () => {
      const text = `${((await song.textContent()) ?? '').trim()} / ${((await artist.textContent()) ?? '').trim()}`;
      // Polling reads the same text many times, so it is added only when it differs from the last
      // one kept. Readings A, A, B, A give three entries, which is two changes, hence the 3 in the
      // condition.
      if (text && titles[titles.length - 1] !== text) titles.push(text);
      return titles;
    },
    (seen) => seen.length >= 3,
    30_000,
  );

  // The lock screen and media keys see the same item, through the Media Session.
  const session = () =>
    page.evaluate(() => ({
      state: navigator.mediaSession.playbackState,
      title: navigator.mediaSession.metadata?.title ?? '',
      artist: navigator.mediaSession.metadata?.artist ?? '',
    }));
  // The session and the visible lines are read in separate calls, so a title change between them
  // can make one round disagree. Polling repeats the reading until both name the same song while
  // the session says it is playing.
  await waitFor(
    'the media session to show the song on the air',
    async () => ({
      ...(await session()),
      shown: `${(await song.textContent()) ?? ''} / ${(await artist.textContent()) ?? ''}`,
    }),
    (s) => s.state === 'playing' && s.title !== '' && s.shown.trim() === `${s.title} / ${s.artist}`,
  );

  // The play report is awaited before the pause is pressed, so the two are checked one at a time.
  await waitFor('the play report', positionTypes, (types) => types.includes('play-stream'));
  await page.getByRole('button', { name: 'Pausar' }).click();
  await waitFor('the pause report', positionTypes, (types) => types.includes('pause-stream'));

  // Play after pause opens the stream again at the live edge instead of resuming a buffer.
  const requestsBefore = streamRequests.length;
  // The count above was taken after the pause and before this press, so one more request is enough
  // to prove that pressing play opened a connection.
  await page.getByRole('button', { name: 'Tocar' }).click();
  await waitFor(
    'a new stream connection',
    async () => streamRequests.length,
    (count) => count > requestsBefore,
  );
  const resumed = await waitFor(
    'audio to play again',
    () => audioClock(page),
    (t) => t > 0.5,
  );
  // The bound is relative to the first reading: if that was 0.6, a resumed clock of 30.6 or more
  // fails.
  assert(resumed < firstClock + 30, `playback resumed a buffer instead of the live edge (clock ${resumed})`);
  const types = await positionTypes();
  // At least two, because the first press has already left one `play-stream` in the list; a single
  // one would mean that the second press went unreported.
  assert(
    types.filter((type) => type === 'play-stream').length >= 2,
    `the second play was not reported (reports: ${types.join(', ')})`,
  );
});

e2eTest('the distance dialog shows the distance to the station', async ({ page, baseUrl }) => {
  await openHome(page, baseUrl);
  await page.getByRole('button', { name: 'Distância da rádio' }).click();
  const dialog = page.getByText(/Distância da rádio: \d+\.\d\d Km/);
  await dialog.waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByText('Localização').waitFor({ state: 'visible' });
  // If the text holds no such number, the match is undefined and `Number` gives NaN. NaN is not
  // below 0.01 when compared, so the assertion below fails instead of passing by accident.
  const shown = Number(/(\d+\.\d\d)/.exec((await dialog.textContent()) ?? '')?.[1]);
  // The browser reports São Paulo; the seeded station is in Florianópolis.
  const expected = haversineKm(-23.5614, -46.6559, -27.5969, -48.5495);
  assert(Math.abs(shown - expected) < 0.01, `the dialog says ${shown} Km, expected ${expected.toFixed(2)}`);
  // `exact` keeps the name from matching a longer label that merely contains the word.
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
});

e2eTest(
  'a stream refused at the first press: "Reconectando…", then sound by itself once it is served, reported as a reconnection',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    // Refused before the page opens, so the very first press already meets the refusal.
    await refuseStream(true);
    try {
      await openHome(page, baseUrl);
      const play = page.getByRole('button', { name: 'Tocar' });
      await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);
      await play.click();
      await page.getByText('Reconectando…').waitFor({ state: 'visible', timeout: 15_000 });
      // Checked only once the reconnecting text is up, when the failure has reached the listener;
      // a dialog at this point would interrupt an attempt that is still going on.
      assert(!(await page.getByTestId('dialog').isVisible()), 'a dialog came while the app was still trying');
      await refuseStream(false);
      await waitFor(
        'audio to start',
        () => audioClock(page),
        (t) => t > 0.5,
        30_000,
      );
      // The press reports a play; the sound that comes back after the loss is a reconnection.
      const types = await waitFor('the reconnection report', positionTypes, (seen) => seen.includes('reconnection'));
      // The joined list is compared whole, so a repeated play, an extra report or another order
      // fails, not just a missing one.
      assert(types.join() === 'play-stream,reconnection', `unexpected reports ${types.join(', ')}`);
    } finally {
      // Runs again even after success, so that a failure halfway does not leave the stream refused
      // for whatever runs next.
      await refuseStream(false);
    }
  },
);

/** What the listener and the lock screen are told about the stream. */
function shownState(page: Page) {
  // All three values are read in one call, so they describe the same moment. The pause button is
  // looked for first: if both buttons exist the answer is 'Pausar', and if neither does it is
  // 'other'. `innerText` leaves out text that is not rendered, so a hidden reconnecting line does
  // not count.
  return page.evaluate(() => ({
    button: document.querySelector('[aria-label="Pausar"]')
      ? 'Pausar'
      : document.querySelector('[aria-label="Tocar"]')
        ? 'Tocar'
        : 'other',
    session: navigator.mediaSession.playbackState,
    reconnecting: document.body.innerText.includes('Reconectando…'),
  }));
}

e2eTest(
  'a stream that stalls with its connection open shows as reconnecting, and as playing again when audio returns',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    try {
      await openHome(page, baseUrl);
      await playUntilHeard(page);
      await waitFor(
        'the playing form',
        () => shownState(page),
        (s) => s.button === 'Pausar' && s.session === 'playing',
      );

      // Stalled only after the playing form was seen, so the change that follows is due to the
      // stall and not to a slow start.
      await stallStream(true);
      // The buffered audio runs out, then nothing comes: the controls say the app is reconnecting.
      await waitFor(
        'the stalled stream to show as reconnecting',
        () => shownState(page),
        (s) => s.reconnecting && s.session !== 'playing',
        30_000,
      );
      // Taken while nothing plays, as the mark for the last wait. If the clock stopped at 12.4 it
      // must pass 13.4, so the controls alone cannot make the test pass without audio moving.
      const stalledAt = await audioClock(page);

      await stallStream(false);
      await waitFor(
        'the playing form again',
        () => shownState(page),
        (s) => s.button === 'Pausar' && s.session === 'playing' && !s.reconnecting,
        30_000,
      );
      await waitFor(
        'the audio clock to move again',
        () => audioClock(page),
        (t) => t > stalledAt + 1,
      );
    } finally {
      await stallStream(false);
    }
  },
);

e2eTest(
  'with the backend unreachable at start there is no stream address: the message names the station service, not the stream, and the page keeps answering',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    // Set before the page opens, because the failure has to meet the app's start.
    await failPath('/app-control/verify', 503);
    const pageAsStream: string[] = [];
    // Collects requests that carry the stream header but go somewhere other than the stream. An
    // empty address resolves to the page itself, so a player started without one would show up
    // here.
    page.on('request', (request) => {
      if (request.headers()['icy-metadata'] === '1' && !request.url().includes('/live.mp3'))
        pageAsStream.push(request.url());
    });
    try {
      await openHome(page, baseUrl);
      await page.getByText('Error', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByText(/o serviço da rádio não respondeu/).waitFor({ state: 'visible' });
      await page.getByText('CANCELAR', { exact: true }).click();
      // The retry form stays until the listener acts; reloading fails the same way, with the same word.
      const retry = page.getByRole('button', { name: 'Recarregar', exact: true });
      await retry.waitFor({ state: 'visible', timeout: 5_000 });
      // The fault is still in place, so the same message must come back after this press.
      await retry.click();
      await page.getByText(/o serviço da rádio não respondeu/).waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByText('CANCELAR', { exact: true }).click();
      // The page still answers: a section change is drawn.
      await page.getByRole('tab', { name: 'Programação' }).click();
      await page.getByTestId('programs-section').waitFor({ state: 'visible', timeout: 5_000 });
      // Asserted last, so it covers the first start, the reload and the section change together.
      assert(pageAsStream.length === 0, `the page's own address was asked for as a stream: ${pageAsStream.join(', ')}`);
    } finally {
      await clearFaults();
    }
  },
);

e2eTest(
  'a dropped stream comes back by itself, and a pause then a play at once right after raises no page error',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await openHome(page, baseUrl);
    await playUntilHeard(page);
    // The stream ends cleanly and is there again at once: the app plays it again by itself.
    await dropStream('end');
    // The condition below accepts a clock that went on or one that began again. With 8.0 here, 9.1
    // passes and so does 0.3, while 8.4 does not yet show that audio is back.
    const before = await audioClock(page);
    await waitFor(
      'the stream to play again by itself',
      async () => ({ ...(await shownState(page)), clock: await audioClock(page) }),
      (s) => s.button === 'Pausar' && !s.reconnecting && (s.clock > before + 1 || s.clock < before),
      20_000,
    );
    // The two presses follow each other with no wait for the pause to settle, which is the overlap
    // this test is about.
    await page.getByRole('button', { name: 'Pausar' }).click();
    await page.getByRole('button', { name: 'Tocar' }).click();
    await waitFor(
      'audio to start again',
      () => audioClock(page),
      (t) => t > 0.5,
    );
    await page.getByRole('button', { name: 'Pausar' }).waitFor({ state: 'visible', timeout: 20_000 });
  },
);

e2eTest("the home's swipe area keeps horizontal drags from the browser's back gesture", async ({ page, baseUrl }) => {
  await openHome(page, baseUrl);
  // Computed styles are read, so the values are those in force after all style rules. The area,
  // the root element and the body are all checked, since a drag that the inner area does not
  // consume can pass on to the page around it.
  const guard = await page.getByTestId('home-swipe').evaluate((area) => ({
    touch: getComputedStyle(area).touchAction,
    area: getComputedStyle(area).overscrollBehaviorX,
    page: getComputedStyle(document.documentElement).overscrollBehaviorX,
    body: getComputedStyle(document.body).overscrollBehaviorX,
  }));
  // Touch: only vertical panning is the browser's; no overscroll navigation from the page.
  assert(guard.touch === 'pan-y', `the swipe area lets the browser take ${guard.touch}`);
  assert(
    [guard.area, guard.page, guard.body].every((value) => value === 'none'),
    `overscroll behaviour is ${JSON.stringify(guard)}`,
  );
});
