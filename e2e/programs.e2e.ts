/*
 * Checks the weekly schedule on screen against the same seed data the simulator is built from. The
 * expected lines of a day are worked out from the seed, the shown lines are read from the open
 * panel, and both are brought to one text form so that they can be compared whole, order included.
 * Tests first open the schedule section, then a day, and wait for the panel before reading it. One
 * test makes the programs request fail, which has to be arranged before the page opens.
 */
import { assert, e2eTest } from './harness';
import { clearFaults, failPath } from './simulator';
import { programsJson } from '../tools/station-sim/seed/programs';

import type { Locator, Page } from 'playwright-core';

/**
 * `weekday` counts from Sunday as 0, so Monday is 1. A null validity bound leaves that side open.
 */
interface SeedSchedule {
  weekday: number;
  hour_start: string;
  hour_end: string;
  validity_start: string | null;
  validity_end: string | null;
}

/**
 * Only the parts of the seed that matter here. `expectedDay` reads the program's own schedules and
 * leaves those of its `programets` out of the lines.
 */
interface SeedProgram {
  title: string;
  schedules: SeedSchedule[];
  programets: { title: string; schedules: SeedSchedule[] }[];
}

/**
 * The addresses play no part in these tests, which read only titles and schedules. The cast is not
 * checked at run time: if the seed changes its field names, the interfaces above must change with
 * it.
 */
const seeded = programsJson({
  backend: '',
  backendOther: '',
  viaCep: '',
  platform: '',
  stream: '',
}) as unknown as SeedProgram[];

/**
 * Cuts a time to its first five characters, so "08:30:00" becomes "08:30".
 */
const hhmm = (time: string) => time.slice(0, 5);

/** The seeded programs of a weekday that are valid now, as "HH:MM - HH:MM Title", by start time. */
function expectedDay(weekday: number): string[] {
  // Read once per call, so every schedule is judged against the same moment. Both bounds are
  // strict, and a date that cannot be parsed gives NaN, which fails the comparison and drops the
  // schedule.
  const now = Date.now();
  // A program with two airings on the day gives two lines, one with none gives nothing. Start
  // times sort as text, which works only because hours have two digits: "09:00" comes before
  // "10:30". Airings that start together keep their seed order.
  return seeded
    .flatMap((program) =>
      program.schedules
        .filter(
          (schedule) =>
            schedule.weekday === weekday &&
            (schedule.validity_start === null || Date.parse(schedule.validity_start) < now) &&
            (schedule.validity_end === null || Date.parse(schedule.validity_end) > now),
        )
        .map((schedule) => ({
          start: hhmm(schedule.hour_start),
          line: `${hhmm(schedule.hour_start)} - ${hhmm(schedule.hour_end)} ${program.title}`,
        })),
    )
    .sort((a, b) => a.start.localeCompare(b.start))
    .map(({ line }) => line);
}

/** Each airing of the open panel as "HH:MM - HH:MM Title". */
function panelLines(panel: Locator): Promise<string[]> {
  // Does not wait for airings to appear, so the panel must be visible before the call. In each
  // block, lines without a letter or digit and the reminder label go first; the two that remain at
  // the top are the time and the title. "08:00 - 10:00", a glyph, "Lembrar", "Jornal" becomes
  // "08:00 - 10:00 Jornal".
  return panel.getByTestId('programs-airing').evaluateAll((blocks) =>
    blocks.map((block) =>
      (block as HTMLElement).innerText
        .split('\n')
        // Leaves out the reminder control beside the time (its label and its icon's glyph).
        .filter((line) => /[\p{L}\p{N}]/u.test(line) && line.trim() !== 'Lembrar')
        .slice(0, 2)
        .join(' '),
    ),
  );
}

async function openSchedule(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByRole('tab', { name: 'Programação' }).click();
  // The Monday button is the sign that the section is ready. It does not depend on the programs
  // having arrived, so this helper also serves the test where that request fails.
  await page.getByRole('button', { name: 'Programação de segunda' }).waitFor({ state: 'visible', timeout: 10_000 });
}

e2eTest("the schedule opens a day panel listing that day's programs in time order", async ({ page, baseUrl }) => {
  await openSchedule(page, baseUrl);
  const days = await page.getByRole('button', { name: /^Programação de / }).allInnerTexts();
  assert(days.join() === 'SEGUNDA,TERÇA,QUARTA,QUINTA,SEXTA,SÁBADO,DOMINGO', `the day buttons read ${days.join()}`);

  await page.getByRole('button', { name: 'Programação de segunda' }).click();
  const panel = page.getByTestId('programs-panel');
  await panel.waitFor({ state: 'visible', timeout: 5_000 });
  const monday = await panelLines(panel);
  const expected = expectedDay(1);
  // Guards the comparison below: two empty lists would be equal and prove nothing.
  assert(expected.length > 3, `the seed has only ${expected.length} Monday programs`);
  assert(
    monday.join('\n') === expected.join('\n'),
    `the Monday panel lists:\n${monday.join('\n')}\ninstead of:\n${expected.join('\n')}`,
  );

  // The panel sits at the bottom and takes two thirds of the screen.
  const box = await panel.boundingBox();
  const viewport = page.viewportSize();
  assert(box && viewport, 'the panel has no size');
  // Two pixels of slack absorb rounding. In a window 844 px high the target is about 562.7.
  assert(Math.abs(box.height - (viewport.height * 2) / 3) < 2, `the panel is ${box.height} px tall`);
  assert(
    Math.abs(box.y + box.height - viewport.height) < 2,
    `the panel ends at ${box.y + box.height}, not at the bottom`,
  );

  // Tapping above the panel closes it; Sunday then shows its own programs with their segment.
  await page.mouse.click(viewport.width / 2, 40);
  // The old panel must be gone before Sunday is pressed; otherwise the next visibility wait could
  // pass on Monday's panel.
  await panel.waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('button', { name: 'Programação de domingo' }).click();
  await panel.waitFor({ state: 'visible', timeout: 5_000 });
  const sunday = await panelLines(panel);
  assert(sunday.join('\n') === expectedDay(0).join('\n'), `the Sunday panel lists:\n${sunday.join('\n')}`);
  const evening = panel.getByTestId('programs-airing').filter({ hasText: 'Noite Romântica' });
  const segments = await evening.getByTestId('programs-segment').count();
  assert(segments === 1, `the Sunday evening shows ${segments} segment pictures`);
});

e2eTest(
  'a schedule that could not be fetched still shows the days, and no day opens a panel',
  async ({ page, baseUrl }) => {
    // Set before the page opens, so the app never gets a good answer that it could go on showing.
    await failPath('/app-control/programs', 500);
    try {
      await openSchedule(page, baseUrl);
      await page.getByRole('button', { name: 'Programação de segunda' }).click();
      await page.getByRole('button', { name: 'Programação de domingo' }).click();
      // Nothing is expected to appear: give a panel the time it would need to show.
      await page.waitForTimeout(1_000);
      // `count` answers at once without retrying, which is why the fixed pause comes first.
      assert((await page.getByTestId('programs-panel').count()) === 0, 'a panel opened without a schedule');
      assert(
        await page.getByRole('button', { name: 'Programação de domingo' }).isVisible(),
        'the day buttons went away',
      );
    } finally {
      await clearFaults();
    }
  },
);

e2eTest(
  'the day sheet names its day, marks it among the days above it, moves to another day and closes by its control',
  async ({ page, baseUrl }) => {
    await openSchedule(page, baseUrl);
    await page.getByRole('button', { name: 'Programação de sábado' }).click();
    // Found by its accessible name, so a sheet opened for another day does not match.
    const sheet = page.getByRole('dialog', { name: 'Programação de sábado' });
    await sheet.waitFor({ state: 'visible', timeout: 5_000 });
    const days = page.getByRole('tablist', { name: 'Dias da semana' });
    const chosen = await days.getByRole('tab', { selected: true }).allInnerTexts();
    assert(chosen.join() === 'SÁBADO', `the strip marks ${chosen.join()} for the Saturday sheet`);
    // The strip stays in view above the sheet.
    const strip = await days.boundingBox();
    const panel = await page.getByTestId('programs-panel').boundingBox();
    // Compares the strip's lower edge with the sheet's upper edge, with one pixel for rounding. A
    // missing box fails too.
    assert(strip && panel && strip.y + strip.height <= panel.y + 1, 'the days are under the sheet');
    await page.screenshot({ path: '.test-results/schedule-day-sheet.png' });

    // The keyboard moves along the days: the sheet follows, named after the new day.
    await days.getByRole('tab', { name: 'SÁBADO' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('dialog', { name: 'Programação de domingo' }).waitFor({ state: 'visible', timeout: 5_000 });
    // Read only after the dialog carries Sunday's name, so that Saturday's airings are not taken
    // for the new ones.
    const sunday = await panelLines(page.getByTestId('programs-panel'));
    assert(sunday.join('\n') === expectedDay(0).join('\n'), `the Sunday sheet lists:\n${sunday.join('\n')}`);

    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await page.getByTestId('programs-panel').waitFor({ state: 'detached', timeout: 5_000 });
  },
);
