/**
 * Long listen: the heap after garbage collection while the app plays, with one title change per
 * second, against a plain page playing the same stream with an <audio> element. Both play at the
 * same time in separate browser contexts and are sampled in turn. After a warm-up
 * (BENCH_LISTEN_WARMUP_S, 300 s by default), the growth of each segment of the measured stretch
 * (BENCH_LISTEN_S, 420 s, in 7 segments) is given per 10 minutes. At the end the app is paused and
 * its timers and media elements are counted, to find anything left running.
 */

import { PAUSE_BUTTON, PLAY_BUTTON, press, pressAndListen, waitForSettledButton } from './lib/app';
import { pairCount, publish, runMain, summary, type Series } from './lib/figures';
import { audioProbe, playButtonProbe, timerProbe } from './lib/probes';
import { withStation } from './lib/station';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * Only a value that is set and not below zero replaces the default. The second test matters
 * because Number('') is 0, so an empty variable would otherwise skip the warm-up, whereas an
 * explicit "0" does skip it. A negative or non-numeric value gives 300.
 */
const WARMUP_S =
  Number(process.env.BENCH_LISTEN_WARMUP_S) >= 0 && process.env.BENCH_LISTEN_WARMUP_S
    ? Number(process.env.BENCH_LISTEN_WARMUP_S)
    : 300;
/**
 * Zero is refused here, unlike for the warm-up: the stretch is divided into segments, and growth
 * is a difference of heap divided by a difference of time.
 */
const MEASURE_S = Number(process.env.BENCH_LISTEN_S) > 0 ? Number(process.env.BENCH_LISTEN_S) : 420;
/**
 * Sets the pace of the simulator's title changes and, at the end, turns the elapsed time into the
 * number of titles quoted in the notes.
 */
const TITLE_INTERVAL_MS = 1000;

/**
 * A page with the DevTools session attached to it, opened once and reused for every heap sample.
 */
interface Listened {
  page: Page;
  cdp: CDPSession;
}

async function open(context: BrowserContext, url: string): Promise<Listened> {
  const page = await context.newPage();
  await page.goto(url);
  return { page, cdp: await context.newCDPSession(page) };
}

/** Used heap after a full collection, in KB. */
async function heapAfterGc({ cdp }: Listened): Promise<number> {
  // Two passes, because what the first one only releases, such as objects held until a finaliser
  // has run, can be taken by the second. Garbage left behind would be read as growth.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize / 1024;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Least-squares slope of the samples, in KB per 10 minutes. */
function slopePer10Min(times: number[], values: number[]): number {
  // Times are in milliseconds and values in KB, so num / den is KB per millisecond and the factor
  // 600 000 makes it 10 minutes. For 1000 KB at 0 ms and 1007 KB at 60 000 ms, num is 210 000 and
  // den 1.8 billion, which gives 70 KB per 10 minutes. At least two different times are needed:
  // with a single one den is 0 and the result NaN.
  const n = times.length;
  const mt = times.reduce((a, b) => a + b, 0) / n;
  const mv = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  times.forEach((time, i) => {
    // A missing value is replaced by the mean, so it adds nothing to the numerator.
    num += (time - mt) * ((values[i] ?? mv) - mv);
    den += (time - mt) ** 2;
  });
  return (num / den) * 600_000;
}

runMain(() =>
  withStation(
    { simulatorEnv: { SIM_TITLE_INTERVAL_MS: String(TITLE_INTERVAL_MS), SIM_META_INT: '4000' } },
    async (station) => {
      // Both contexts carry the timer probe, since live timers are read from both pages at the
      // end.
      const appContext = await station.newContext([audioProbe, playButtonProbe, timerProbe]);
      const plainContext = await station.newContext([audioProbe, timerProbe]);
      const app = await open(appContext, station.appUrl);
      const plain = await open(plainContext, `${station.baselineUrl}/audio.html`);
      await waitForSettledButton(app.page);
      await pressAndListen(app.page, PLAY_BUTTON);
      await pressAndListen(plain.page, '#play');
      // Zero of the time axis, set once both sides are heard. The warm-up, the sample times and
      // the title estimate all count from here.
      const startedAt = Date.now();
      // These first readings serve only the log and the notes; the trend and the segment growth
      // start after the warm-up.
      const atStart = { app: await heapAfterGc(app), plain: await heapAfterGc(plain) };
      console.log(
        `  playing; heap after GC: app ${atStart.app.toFixed(0)} KB, plain ${atStart.plain.toFixed(0)} KB; warm-up ${WARMUP_S} s`,
      );
      await sleep(WARMUP_S * 1000);

      const segments = pairCount();
      const times: number[] = [];
      const samples = { app: [] as number[], plain: [] as number[] };
      // One sample more than there are segments, because each segment needs a heap reading at both
      // ends. The first is taken right after the warm-up without a wait; with 7 segments over 420
      // s the others follow at 60 s steps, 8 in all.
      for (let index = 0; index <= segments; index++) {
        if (index > 0) await sleep((MEASURE_S * 1000) / segments);
        // One timestamp serves both pages. Collecting garbage makes the real step a little longer
        // than the sleep, which does no harm because growth is computed from these recorded times
        // and not from the planned step.
        const time = Date.now() - startedAt;
        const appKb = await heapAfterGc(app);
        const plainKb = await heapAfterGc(plain);
        times.push(time);
        samples.app.push(appKb);
        samples.plain.push(plainKb);
        console.log(`  ${(time / 1000).toFixed(0)} s: app ${appKb.toFixed(0)} KB, plain ${plainKb.toFixed(0)} KB`);
      }
      // Dropping the first value shifts the indices, so values[i] is the sample before value and
      // times[i + 1] the time of value itself. A rise from 5000 to 5012 KB within 60 000 ms
      // becomes 120 KB per 10 minutes.
      const growth = (values: number[]) =>
        values
          .slice(1)
          .map((value, i) => ((value - (values[i] ?? NaN)) / ((times[i + 1] ?? NaN) - (times[i] ?? NaN))) * 600_000);
      const appGrowth: Series = { name: 'app', values: growth(samples.app) };
      const plainGrowth: Series = { name: 'plain page', values: growth(samples.plain) };
      // The slope over all samples decides whether the goal is met; the growth per segment is what
      // gets published as the series.
      const appSlope = slopePer10Min(times, samples.app);
      const plainSlope = slopePer10Min(times, samples.plain);

      // Must be read before the pause, to give the count after it something to be compared with.
      const playingTimers = await app.page.evaluate(() =>
        (window as unknown as { __liveTimers(): number }).__liveTimers(),
      );
      await press(app.page, PAUSE_BUTTON);
      // Gives the app three seconds to wind down, so that work still ending is not counted as left
      // running.
      await sleep(3000);
      // The function runs inside the page, so it can reach only the globals found there and has to
      // return plain numbers.
      const leftovers = await app.page.evaluate(() => {
        const probe = window as unknown as { __media: HTMLMediaElement[]; __liveTimers(): number };
        return {
          timers: probe.__liveTimers(),
          playing: probe.__media.filter((m) => !m.paused).length,
          elements: probe.__media.length,
        };
      });
      const plainTimers = await plain.page.evaluate(() =>
        (window as unknown as { __liveTimers(): number }).__liveTimers(),
      );
      // An estimate from the clock, not a count of titles seen; it includes the warm-up and the
      // seconds after the pause.
      const titles = Math.round((Date.now() - startedAt) / TITLE_INTERVAL_MS);
      // The loop above took at least one sample; NaN would show a missing one.
      const sampleAt = (values: number[], index: number) => values[index] ?? NaN;
      // With a warm-up under 300 s the verdict stays undefined, because the goal speaks of the
      // time after the first five minutes. Otherwise it needs an app slope below 100 and no media
      // element still playing; the timer counts are given in the notes.
      publish({
        id: 'longListen',
        title: `Heap after GC while playing, one title change per second (after ${WARMUP_S} s, over ${MEASURE_S} s)`,
        unit: 'KB per 10 min',
        app: appGrowth,
        baselines: [plainGrowth],
        goal: 'after the first five minutes, < 100 KB per 10 minutes; nothing left running after a pause',
        met: WARMUP_S >= 300 ? appSlope < 100 && leftovers.playing === 0 : undefined,
        notes: [
          `trend over the measured stretch (least squares): app ${appSlope.toFixed(0)} KB per 10 min, plain page ${plainSlope.toFixed(0)} KB per 10 min`,
          `heap after GC at the first press: app ${atStart.app.toFixed(0)} KB, plain ${atStart.plain.toFixed(0)} KB; at the end: app ${sampleAt(samples.app, samples.app.length - 1).toFixed(0)} KB, plain ${sampleAt(samples.plain, samples.plain.length - 1).toFixed(0)} KB`,
          `first stretch (0 → ${WARMUP_S} s): app ${((sampleAt(samples.app, 0) - atStart.app) / 1024).toFixed(2)} MB, plain ${((sampleAt(samples.plain, 0) - atStart.plain) / 1024).toFixed(2)} MB; about ${titles} titles in all`,
          `after pause: ${leftovers.playing} of ${leftovers.elements} media elements playing; live intervals ${playingTimers} while playing, ${leftovers.timers} after the pause (plain page: ${plainTimers})`,
          `median growth per segment: app ${summary(appGrowth.values).median.toFixed(0)}, plain ${summary(plainGrowth.values).median.toFixed(0)} KB per 10 min`,
        ],
      });
      await appContext.close();
      await plainContext.close();
    },
  ),
);
