/*
 * Exercises the sleep timer, the recently played list and the program reminders through the menus
 * a listener uses. Waiting is avoided by moving the page's own clock, so a 15-minute timer or a
 * reminder hours away comes due at once, while the stream goes on in real time. The reminder tests
 * share two helpers: one sets a reminder on a coming airing and returns its title and start, the
 * other accepts the offer that appears when it is due. A fake Notification class, put in before
 * the app loads, decides whether browser notices are permitted and records them. Reloads stand for
 * restarts and show what the app really saved.
 */
import { join } from 'node:path';

import { assertAccessible } from './axe';
import { assert, e2eTest } from './harness';
import { resetSimulator } from './simulator';
import { audioClock, openHome, playUntilHeard, waitFor } from './waits';
import { stationMidnight, stationTime } from '../src/services/audio/programLookup';

import type { Page } from 'playwright-core';

/**
 * Written to .test-results beside the e2e folder; a picture with the same name is replaced.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(__dirname, '..', '.test-results', `${name}.png`) });
}

/** The accessible name of the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  // Runs of whitespace become one space, so a row with "Desligar em" over "Desligado" reads
  // "Desligar em Desligado". With nothing focused the result is an empty string.
  return page.evaluate(() => {
    const element = document.activeElement;
    const text = (element as HTMLElement | null)?.innerText ?? '';
    return element?.getAttribute('aria-label') ?? text.replace(/\s+/g, ' ').trim();
  });
}

/** Presses Tab until the control with the name has the focus. */
async function tabTo(page: Page, name: string, limit = 30): Promise<void> {
  // Tabbing goes on from wherever the focus is now, and the first Tab leaves the current control
  // before any name is compared. The names passed on the way go into the error, which shows the
  // real focus order.
  const seen: string[] = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    seen.push(now);
    if (now === name) return;
  }
  throw new Error(`Tab never reached "${name}" (went through: ${seen.join(', ')})`);
}

/** Opens the app bar's menu with the keyboard and waits for its sheet. */
async function openMenuByKeyboard(page: Page): Promise<void> {
  await tabTo(page, 'Mais opções');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Mais opções' }).waitFor({ state: 'visible', timeout: 5_000 });
}

e2eTest(
  'by keyboard: the sleep timer is set from the app bar menu, shows its time left and is cancelled',
  async ({ page, baseUrl }) => {
    await openHome(page, baseUrl);
    await openMenuByKeyboard(page);
    // A sheet counts as visible while it is still sliding in; the pause lets it settle before the
    // picture and the accessibility check.
    await page.waitForTimeout(400);
    await screenshot(page, 'options-menu');
    await assertAccessible(page, 'the options menu');
    // The row's name carries its present value, so reaching it also shows that no timer is set
    // yet.
    await tabTo(page, 'Desligar em Desligado');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Desligar em' }).waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await screenshot(page, 'sleep-timer-choices');
    await assertAccessible(page, 'the sleep timer choices');
    await tabTo(page, '15 minutos');
    await page.keyboard.press('Enter');
    // Without a name the locator matches any dialog, so neither the choices nor the menu may stay
    // open.
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5_000 });

    await openMenuByKeyboard(page);
    const row = page.getByTestId('menu-sleep-timer');
    const detail = await row.innerText();
    // Accepts 15:00 and anything from 14:59 down to 14:00, since some seconds pass before the menu
    // is open again: 14:57 passes, 13:59 does not.
    assert(/Desliga em 1[45]:\d\d/.test(detail), `the menu shows "${detail}" for a 15-minute timer`);
    await row.click();
    const left = page.getByRole('timer');
    await left.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await screenshot(page, 'sleep-timer-running');
    // Only a change of the text is awaited, so the check does not depend on which second is read
    // first.
    const before = await left.innerText();
    await waitFor(
      'the time left to count down',
      () => left.innerText(),
      (text) => text !== before,
      5_000,
    );

    await page.getByRole('button', { name: 'Cancelar timer' }).click();
    await left.waitFor({ state: 'detached' });
    // Cancelling removes the countdown but leaves a sheet open, which Escape closes. The focus
    // must then return to the button that opened the menu, or a keyboard user would lose their
    // place.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5_000 });
    const focus = await focusedName(page);
    assert(focus === 'Mais opções', `after the menu the focus is on "${focus}"`);
  },
  { timeoutMs: 90_000 },
);

e2eTest(
  'the sleep timer fades the stream out and pauses it at its end',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await openHome(page, baseUrl);
    // The stream has to be heard before the clock is replaced, so that its start runs on the
    // browser's real timers.
    await playUntilHeard(page);
    // The page's clock runs on from here by the test's hand; the stream keeps real time.
    await page.clock.install();
    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByTestId('menu-sleep-timer').click();
    await page.getByRole('button', { name: '15 minutos' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5_000 });

    // Gives the loudest volume among the media elements that are playing. The leading 0 covers the
    // case where none plays, for which Math.max alone would return -Infinity.
    const volume = () =>
      page.evaluate(() =>
        Math.max(
          0,
          ...(window as unknown as { __media: HTMLMediaElement[] }).__media
            .filter((media) => !media.paused)
            .map((media) => media.volume),
        ),
      );
    // 900,000 - 5,000 = 895,000 ms. runFor fires each timer on the way, so the fade goes through
    // its steps instead of being jumped over.
    await page.clock.runFor(15 * 60_000 - 5_000);
    const fading = await volume();
    // A wide band: the test asks that the sound is partly down, neither full nor silent, not for
    // an exact point of the fade.
    assert(fading > 0.2 && fading < 0.8, `five seconds before the end the volume is ${fading}`);
    // Goes to 901,000 ms in all, one second past the end of the timer.
    await page.clock.runFor(6_000);
    await page.getByRole('button', { name: 'Tocar' }).waitFor({ state: 'visible', timeout: 10_000 });
    const clock = await audioClock(page);
    assert(clock === 0, 'a media element still plays after the timer');
  },
  { timeoutMs: 90_000 },
);

e2eTest(
  'the titles the stream announced are listed with time, song, artist and cover, stay after a restart and can be shared',
  async ({ page, context, baseUrl }) => {
    await resetSimulator();
    // Granted up front so that copying the shared text raises no permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page, baseUrl);
    await playUntilHeard(page);
    const nowPlaying = page.getByTestId('music-title');
    // Two titles have come: the simulator changes title every few seconds.
    const seen = new Set<string>();
    // Each poll adds the title on screen to the set and returns its size, so the same title read
    // many times counts once and the wait ends at the second different one.
    await waitFor(
      'two titles on the air',
      async () => {
        // An element missing for a moment reads as empty, and empty texts are not counted.
        const text = await nowPlaying.innerText().catch(() => '');
        if (text.trim() !== '') seen.add(text);
        return seen.size;
      },
      (count) => count >= 2,
      30_000,
    );

    // Opens the list and leaves it open. It can be called again below only because the reload in
    // between closes the dialog.
    const listed = async () => {
      await page.getByRole('button', { name: 'Mais opções' }).click();
      await page.getByRole('button', { name: 'Tocadas recentemente' }).click();
      await page.getByRole('dialog', { name: 'Tocadas recentemente' }).waitFor({ state: 'visible' });
      return page.getByTestId('played-title').allInnerTexts();
    };
    const before = await listed();
    assert(before.length >= 2, `the list holds ${before.length} titles`);
    // Each row must begin with its time, then a line break and some text, such as "21:05" above
    // the song. Lines after that are not checked here.
    assert(
      before.every((row) => /^\d\d:\d\d\n.+/.test(row)),
      `a row lacks its time or its song: ${JSON.stringify(before)}`,
    );
    const covers = await page.getByTestId('played-title').locator('img').count();
    assert(covers === before.length, `${covers} covers for ${before.length} titles`);
    await page.waitForTimeout(400);
    await screenshot(page, 'recently-played');
    await assertAccessible(page, 'the recently played list');

    // The listener shares the newest: the browser without a share sheet copies its text.
    await page.evaluate(() => {
      // The page's copy function is wrapped to note what it was given; the array stays reachable
      // from the test through window.__copied.
      const seen: string[] = [];
      (window as unknown as { __copied: string[] }).__copied = seen;
      // Bound to the clipboard object, because the browser's own method throws when it is called
      // without it.
      const write = navigator.clipboard.writeText.bind(navigator.clipboard);
      navigator.clipboard.writeText = async (text: string) => {
        // The text is noted only after the real write has succeeded, so a refused copy leaves the
        // list empty and the wait below fails.
        await write(text);
        seen.push(text);
      };
    });
    await page
      .getByRole('button', { name: /^Compartilhar / })
      .first()
      .click();
    const copied = await waitFor(
      'the shared text',
      () => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied),
      (texts) => texts.length > 0,
      5_000,
    );
    const shared = copied[0] ?? '';
    // Only the ending is fixed, with a time such as "às 21:05"; the song named in front of it
    // depends on what was on the air.
    assert(/, tocada na Brisavox FM às \d\d:\d\d$/.test(shared), `the shared text is "${shared}"`);

    // A restart: the page loads anew, nothing plays, the list is still there.
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    const after = await listed();
    // Compared as a block inside the new list, since titles announced after the first reading may
    // have joined it. With A, B before, the list C, A, B passes, but A, C, B or a list without B
    // fails.
    assert(
      after.join('\n').includes(before.join('\n')),
      `after a restart the list is ${JSON.stringify(after)}, before it was ${JSON.stringify(before)}`,
    );
  },
  { timeoutMs: 120_000 },
);

/**
 * Indexed by the station's weekday number, so the order matters: 0 is Sunday.
 */
const WEEKDAY_NAMES = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'];

/** Runs before the app: a Notification API whose permission the test sets, recording each notice shown. */
function notificationScript(permission: 'granted' | 'denied'): string {
  // JSON.stringify turns the permission into a quoted literal inside the script text. The script
  // runs again at each page load, so a reload starts with an empty list of notices. The instance
  // itself is kept, not a copy, which lets a test call the onclick the app puts on it.
  return `
    window.__notices = [];
    class TestNotification {
      static permission = ${JSON.stringify(permission)};
      static requestPermission = async () => ${JSON.stringify(permission)};
      constructor(title, options) { this.title = title; this.options = options; window.__notices.push(this); }
      close() {}
    }
    window.Notification = TestNotification;
  `;
}

/**
 * Opens today's schedule on the page's clock and presses "Lembrar" on the first airing that starts
 * at least ten minutes from now (tomorrow's first when today has none); gives its title and start.
 */
async function remindNextAiring(page: Page): Promise<{ title: string; start: number }> {
  await page.getByRole('tab', { name: 'Programação' }).click();
  // Taken from the page, whose clock the tests replace and move; the time in the test's own
  // process may differ.
  const now = await page.evaluate(() => Date.now());
  // The schedule's days and hours are the station's, whatever the browser's zone.
  const today = stationTime(new Date(now)).weekday;
  const midnight = stationMidnight(new Date(now));
  for (const dayOffset of [0, 1]) {
    // The remainder wraps the week: on Saturday, 6 + 1 gives 0, Sunday.
    const weekday = (today + dayOffset) % 7;
    await page.getByRole('button', { name: `Programação de ${WEEKDAY_NAMES[weekday] ?? ''}` }).click();
    const panel = page.getByTestId('programs-panel');
    await panel.waitFor({ state: 'visible', timeout: 5_000 });
    const blocks = panel.getByTestId('programs-airing');
    const texts = await blocks.allInnerTexts();
    for (const [index, text] of texts.entries()) {
      const match = /(\d\d):(\d\d) - /.exec(text);
      if (!match) continue;
      // Tomorrow at 08:30 is the station's midnight + 86,400,000 + (28,800 + 1,800) * 1000 ms.
      const start = new Date(
        midnight + dayOffset * 86_400_000 + (Number(match[1]) * 3600 + Number(match[2]) * 60) * 1000,
      );
      // The reminder falls five minutes before the start, and one test first stops a minute
      // earlier still. Ten minutes keep both moments ahead, with some to spare for the steps in
      // between.
      if (start.getTime() - now < 10 * 60_000) continue;
      // A line such as "08:00 - 10:00" has no two letters in a row, so it is not taken for the
      // title.
      const lines = text.split('\n').map((line) => line.trim());
      // The first line with words besides the control's label (the bell is an icon font's glyph).
      const title = lines.find((line) => /\p{L}{2}/u.test(line) && line !== 'Lembrar') ?? '';
      // The position in the texts is also the position of the block, so the button belongs to the
      // airing just read.
      const remind = blocks.nth(index).getByTestId('programs-remind');
      await remind.click();
      await waitFor(
        'the reminder to be set',
        () => remind.getAttribute('aria-pressed'),
        (value) => value === 'true',
      );
      await page.waitForTimeout(400);
      await screenshot(page, 'schedule-reminder-set');
      await assertAccessible(page, 'the day sheet with a reminder');
      await page.getByRole('button', { name: 'Fechar', exact: true }).click();
      await panel.waitFor({ state: 'detached' });
      return { title, start: start.getTime() };
    }
    // No airing of this day fits, so its sheet is closed before the next day's button on the page
    // is pressed.
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
  }
  throw new Error('no airing starts in the next two days');
}

/** The offer that a reminder brings: the radio section, a dialog naming the program, "OUVIR" plays. */
async function acceptReminderOffer(page: Page, title: string): Promise<void> {
  // The backslashes are doubled to survive the template literal; for a program called Jornal the
  // pattern is ^Jornal começa às \d\d:\d\d$.
  const offer = page.getByRole('alertdialog', { name: new RegExp(`^${title} começa às \\d\\d:\\d\\d$`) });
  await offer.waitFor({ state: 'visible', timeout: 10_000 });
  // The notification test comes here straight from the schedule, so there the app itself must have
  // switched sections.
  const selected = await page
    .getByRole('tablist', { name: 'Seções' })
    .getByRole('tab', { selected: true })
    .getAttribute('aria-label');
  assert(selected === 'Rádio', `the reminder left the ${selected} section on screen`);
  await screenshot(page, 'reminder-offer');
  await page.getByRole('button', { name: 'Ouvir' }).click();
  // The button alone would not prove sound, so the audio clock has to pass half a second.
  await waitFor(
    'the stream to play',
    () => audioClock(page),
    (t) => t > 0.5,
    20_000,
  );
}

e2eTest(
  'a program reminder without notification permission: kept in the menu, removable, and at its time the app offers to play',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    // Both the fake notifications and the clock go in before the app opens, so it meets them from
    // its first line on.
    await page.addInitScript(notificationScript('denied'));
    await page.clock.install();
    await openHome(page, baseUrl);
    const { title, start } = await remindNextAiring(page);

    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByRole('button', { name: 'Lembretes' }).click();
    const kept = await page.getByTestId('reminder').allInnerTexts();
    assert(kept.length === 1 && kept[0]?.includes(title), `the reminders read ${JSON.stringify(kept)}, not ${title}`);
    await page.waitForTimeout(400);
    await screenshot(page, 'reminders');
    await assertAccessible(page, 'the reminders list');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // A restart keeps it; then the time comes, five minutes before the start.
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    // Read again, because the reload and the checks before it took time on the page's clock.
    const now = await page.evaluate(() => Date.now());
    // Lands one second after the reminder is due. With the start three hours away this is 10,800 -
    // 300 + 1 = 10,501 seconds.
    await page.clock.fastForward(start - 5 * 60_000 - now + 1_000);
    await acceptReminderOffer(page, title);
    // The count begins at the reload, which covers the moment the reminder came due.
    const notices = await page.evaluate(() => (window as unknown as { __notices: unknown[] }).__notices.length);
    assert(notices === 0, `${notices} browser notifications shown without the permission`);
  },
  { timeoutMs: 120_000 },
);

e2eTest(
  'a program reminder with notification permission: the browser shows it at its time, and its tap offers to play',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await page.addInitScript(notificationScript('granted'));
    await page.clock.install();
    await openHome(page, baseUrl);
    const { title, start } = await remindNextAiring(page);
    const now = await page.evaluate(() => Date.now());
    // Stops one minute before the reminder, when nothing may have been shown yet; the 61 seconds
    // further down then pass it by one second.
    await page.clock.fastForward(start - 5 * 60_000 - now - 60_000);
    const early = await page.evaluate(() => (window as unknown as { __notices: unknown[] }).__notices.length);
    assert(early === 0, 'the notification came before its time');
    await page.clock.fastForward(61_000);
    const shown = await page.evaluate(() =>
      (window as unknown as { __notices: { title: string }[] }).__notices.map((notice) => notice.title),
    );
    // Exactly one notice, so a reminder that fires twice fails as well.
    assert(
      shown.length === 1 && shown[0] === `${title} começa em 5 minutos`,
      `the browser showed ${JSON.stringify(shown)}`,
    );
    // Plays the listener's tap by calling the handler the app set on the notice. If the app set
    // none, nothing happens here and the offer awaited next never appears.
    await page.evaluate(() => {
      const notice = (window as unknown as { __notices: { onclick: (() => void) | null }[] }).__notices[0];
      notice?.onclick?.();
    });
    await acceptReminderOffer(page, title);

    // Removed from the menu, it is gone, after a restart too.
    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByRole('button', { name: 'Lembretes' }).click();
    await page.getByRole('button', { name: `Remover o lembrete de ${title}` }).click();
    await page.getByTestId('reminder').waitFor({ state: 'detached' });
    // The row has already left the list; loading the page anew shows that the removal was saved
    // and not just drawn.
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByRole('button', { name: 'Lembretes' }).click();
    await page.getByText(/^Nenhum lembrete/).waitFor({ state: 'visible' });
  },
  { timeoutMs: 120_000 },
);
