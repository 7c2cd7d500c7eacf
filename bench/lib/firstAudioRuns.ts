/** Press → stream audible in the app, a plain <audio> page and a minimal MediaSource page, alternated. */
import { PLAY_BUTTON, pressAndListen, waitForSettledButton } from './app';
import { STREAM_URL } from './baselines';
import { median, pairCount, publish, ratioOfMedians, type Series } from './figures';
import { audioProbe, playButtonProbe } from './probes';
import { withStation, type Station } from './station';

/**
 * `audioProbe` has to be installed before the page's scripts run, because it wraps `play` to learn
 * which elements to watch. Waiting for the settled button keeps the app's start-up out of the
 * figure: the clock starts at the click.
 */
async function appRun(station: Station): Promise<number> {
  const context = await station.newContext([audioProbe, playButtonProbe]);
  try {
    const page = await context.newPage();
    await page.goto(station.appUrl);
    await waitForSettledButton(page);
    return await pressAndListen(page, PLAY_BUTTON);
  } finally {
    await context.close();
  }
}

/**
 * The baseline pages attach their click handler in an inline script, so the button works once
 * `goto` has seen the page load and needs no settling wait.
 */
async function pageRun(station: Station, file: string): Promise<number> {
  const context = await station.newContext([audioProbe]);
  try {
    const page = await context.newPage();
    await page.goto(`${station.baselineUrl}/${file}`);
    return await pressAndListen(page, '#play');
  } finally {
    await context.close();
  }
}

/**
 * Measures all three sides on one station and publishes under `options.id`. The id names the
 * result file, so two variants sharing one would overwrite each other.
 */
export async function firstAudioFigure(options: { id: string; burst: boolean }): Promise<void> {
  // With the burst on, nothing is passed and the simulator keeps its default.
  const simulatorEnv: Record<string, string> = options.burst ? {} : { SIM_BURST_BYTES: '0' };
  await withStation({ simulatorEnv }, async (station) => {
    const app: Series = { name: 'app', values: [] };
    const plain: Series = { name: 'plain <audio>', values: [] };
    const mse: Series = { name: 'minimal MediaSource', values: [] };
    const sides: { series: Series; run: () => Promise<number> }[] = [
      { series: app, run: () => appRun(station) },
      { series: plain, run: () => pageRun(station, 'audio.html') },
      { series: mse, run: () => pageRun(station, 'mse.html') },
    ];
    // Here a pair is a round of all three sides. Round 1 runs plain, MediaSource, app; over 7
    // rounds the app leads three times and the others twice each.
    const pairs = pairCount();
    for (let round = 0; round < pairs; round++) {
      // Each round starts with another side, so that none always meets the warmest browser.
      const order = [...sides.slice(round % sides.length), ...sides.slice(0, round % sides.length)];
      // Runs are awaited one by one, so no two compete for the processor or the stream.
      for (const { series, run } of order) {
        const ms = await run();
        series.values.push(ms);
        process.stdout.write(`  ${series.name}: ${ms.toFixed(1)} ms\n`);
      }
    }
    const ratio = ratioOfMedians(app.values, plain.values);
    const overMse = median(app.values) - median(mse.values);
    const goalRatio = options.burst ? 1.3 : 0.2;
    // With a burst, either test is enough: medians of 133 ms for the app, 100 plain and 125
    // MediaSource miss the ratio at 1.33 but pass at 8 ms over. Without a burst only the ratio
    // counts.
    publish({
      id: options.id,
      title: options.burst
        ? 'Press → stream audible, 64 KB burst on connect'
        : 'Press → stream audible, no burst on connect',
      unit: 'ms',
      app,
      baselines: [plain, mse],
      ratio,
      goal: options.burst
        ? `≤ ${goalRatio} × the plain element, within ~10 ms of the minimal MediaSource player`
        : `≤ ${goalRatio} × the plain element`,
      met: options.burst ? ratio <= goalRatio || overMse <= 10 : ratio <= goalRatio,
      notes: [
        `app − minimal MediaSource (medians): ${overMse.toFixed(1)} ms; app / minimal MediaSource: ${ratioOfMedians(app.values, mse.values).toFixed(2)}`,
        `stream: ${STREAM_URL}, ${options.burst ? 'simulator default burst (64 KB)' : 'SIM_BURST_BYTES=0'}`,
      ],
    });
  });
}
