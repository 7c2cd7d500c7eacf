import { request as httpRequest, type IncomingMessage } from 'node:http';

import { entry } from '../../../../src/testing/defined';
import { LiveStream } from '../liveStream';
import { encodeMp3Loop, readFrameHeader, splitFrames, type Mp3Loop } from '../mp3Loop';
import { startStreamServer, type RunningStreamServer } from '../streamServer';

import type { OnAirTitle } from '../titles';

/**
 * The array order is the rotation order the tests expect. The entries cover apostrophes inside a
 * title, extra {img} and {com} parts that belong to streamTitle but not to music or interpreter,
 * and a station name with an empty interpreter.
 */
const TITLES: OnAirTitle[] = [
  { streamTitle: "Guns N' Roses - Sweet Child O' Mine", music: "Sweet Child O' Mine", interpreter: "Guns N' Roses" },
  { streamTitle: 'Djavan - Oceano;{img}http://localhost/c.jpg;{com}', music: 'Oceano', interpreter: 'Djavan' },
  { streamTitle: 'Brisavox FM', music: 'Brisavox FM', interpreter: '' },
];
/**
 * Far below the 16000 of DEFAULT_META_INT, so a 64 KB burst alone already spans 16 metadata blocks
 * (65536 / 4000 = 16.4).
 */
const META_INT = 4000;
/**
 * The burst size expected from a LiveStream built without burstBytes; changing it here does not
 * change what the server sends.
 */
const BURST = 64 * 1024;

let loop: Mp3Loop;
beforeAll(() => {
  loop = encodeMp3Loop({ seconds: 2 });
});

/** A stream whose clock moves only when the test says so. */
class ManualClock {
  time = 1_000_000;
  /**
   * An arrow property rather than a method, because clock.now is handed over detached and still
   * has to find this.time.
   */
  readonly now = () => this.time;
}

interface Reading {
  response: IncomingMessage;
  body: Buffer[];
  /**
   * Tells a body that finished in order ('end') from a connection that broke off ('error').
   */
  ended: Promise<'end' | 'error'>;
  size(): number;
  whole(): Buffer;
}

/**
 * Resolves as soon as the response headers are in, not at the end of the body, because a live body
 * has no end of its own. The caller goes on watching the same growing body array through size and
 * whole, and should destroy the response when done. Passing {} as headers drops the default
 * Icy-MetaData request.
 */
function read(
  url: string,
  headers: Record<string, string> = { 'Icy-MetaData': '1' },
  method = 'GET',
): Promise<Reading> {
  return new Promise((resolve, reject) => {
    // With agent: false each request gets a connection of its own, so no test inherits a
    // kept-alive socket from another.
    const request = httpRequest(url, { method, headers, agent: false }, (response) => {
      const body: Buffer[] = [];
      // The first event to fire settles the promise and later calls to done have no effect. The
      // 'error' listener also keeps Node from throwing when a test destroys the response midway.
      const ended = new Promise<'end' | 'error'>((done) => {
        response.on('end', () => done('end'));
        response.on('error', () => done('error'));
        response.on('aborted', () => done('error'));
      });
      // Attached in the same callback that receives the response, before any body bytes are
      // emitted, so the collected body starts at the first byte.
      response.on('data', (chunk: Buffer) => body.push(chunk));
      resolve({
        response,
        body,
        ended,
        size: () => body.reduce((sum, chunk) => sum + chunk.length, 0),
        whole: () => Buffer.concat(body),
      });
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Polls every 5 ms of real time, whatever the manual clock says. It has no limit of its own: a
 * condition that stays false shows up as the test runner's timeout, not as a failed expectation.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Separates an ICY body into its audio bytes and the titles of its non-empty metadata blocks. */
function demux(data: Buffer, metaInt: number): { audio: Buffer; blocks: (string | undefined)[] } {
  const audio: Buffer[] = [];
  const blocks: (string | undefined)[] = [];
  let offset = 0;
  // The strict comparison guarantees that the length byte after the audio has arrived. With a
  // metaInt of 4000, 4000 bytes are not enough to enter the loop and 4001 are.
  while (offset + metaInt < data.length) {
    audio.push(data.subarray(offset, offset + metaInt));
    offset += metaInt;
    // The length byte counts 16-byte units: a value of 3 means 48 bytes of text and padding, and 0
    // means an empty block.
    const length = data.readUInt8(offset) * 16;
    if (offset + 1 + length > data.length) break;
    const text = data.subarray(offset + 1, offset + 1 + length).toString('utf8');
    if (length === 0) {
      blocks.push(undefined);
    } else {
      // The greedy group runs to the last "';" before the zero padding, so apostrophes within a
      // title, as in "Guns N' Roses", stay part of it. The s flag lets a title contain line
      // breaks.
      const match = /^StreamTitle='(.*)';\0*$/s.exec(text);
      if (!match) throw new Error(`Malformed metadata block ${JSON.stringify(text)}`);
      blocks.push(match[1]);
    }
    offset += 1 + length;
  }
  // Audio after the last block, short of the next one.
  if (offset < data.length && data.length - offset <= metaInt) audio.push(data.subarray(offset));
  return { audio: Buffer.concat(audio), blocks };
}

/** Audio bytes must be whole frames back to back, from the first byte on. */
function expectWholeFrames(audio: Buffer): void {
  // Compares the bytes covered by the parsed frames with the total. The remainder must be shorter
  // than one frame, since reading can stop in the middle of a frame but must not leave gaps. More
  // than 10 frames are required so that a nearly empty body cannot pass.
  const frames = splitFrames(audio);
  const covered = frames.reduce((sum, frame) => sum + frame.length, 0);
  expect(frames.length).toBeGreaterThan(10);
  // Only a cut-off last frame may be left over.
  expect(audio.length - covered).toBeLessThan(readFrameHeader(audio, 0)!.length);
  expect(readFrameHeader(audio, 0)).toMatchObject({ bitrateKbps: 128, sampleRate: 44100 });
}

describe('the live stream', () => {
  let sim: RunningStreamServer;
  let clock: ManualClock;

  // A fresh clock and server for each test, so a held title, a refusal or a stall cannot leak into
  // the next one. Port 0 lets the system pick a free port, which is why the tests take addresses
  // from sim.
  beforeEach(async () => {
    clock = new ManualClock();
    const stream = new LiveStream({
      loop,
      titles: TITLES,
      metaInt: META_INT,
      titleIntervalMs: 1000,
      now: clock.now,
      tickMs: 5,
    });
    sim = await startStreamServer({ port: 0, host: '127.0.0.1', stream });
  });

  afterEach(() => sim.close());

  const frameBytes = () => entry(loop.frames, 0).length;
  // Rounds down to whole frames, because the stream releases nothing smaller. At 44.1 kHz a frame
  // lasts about 26.12 ms, so 1000 ms gives 38 frames and 250 ms gives 9.
  const bytesFor = (ms: number) => Math.floor(ms / loop.frameDurationMs) * frameBytes();

  test('answers like Icecast: ICY headers, CORS, and a body delimited by the connection', async () => {
    const reading = await read(sim.streamUrl);
    const { headers, statusCode } = reading.response;
    expect(statusCode).toBe(200);
    expect(headers['content-type']).toBe('audio/mpeg');
    expect(headers['icy-metaint']).toBe(String(META_INT));
    expect(headers['icy-name']).toBe('Brisavox FM');
    expect(headers['access-control-allow-origin']).toBe('*');
    expect(headers['access-control-expose-headers']).toContain('icy-metaint');
    // With neither a length nor chunked encoding, the closing of the connection is what ends the
    // body.
    expect(headers['content-length']).toBeUndefined();
    expect(headers['transfer-encoding']).toBeUndefined();
    expect(headers.connection).toBe('close');
    reading.response.destroy();
  });

  test('answers the preflight of a page that asks for ICY metadata', async () => {
    const reading = await read(
      sim.streamUrl,
      {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'icy-metadata',
      },
      'OPTIONS',
    );
    expect(reading.response.statusCode).toBe(204);
    expect(reading.response.headers['access-control-allow-headers']?.toLowerCase()).toContain('icy-metadata');
    expect(reading.response.headers['access-control-allow-origin']).toBe('*');
  });

  test('sends a burst of about 64 KB at once, then only what the bitrate allows', async () => {
    const reading = await read(sim.streamUrl);
    // Counts audio without the metadata blocks, whose bytes come on top of the bitrate and would
    // blur the limits below.
    const audioBytes = () => demux(reading.whole(), META_INT).audio.length;
    await until(() => audioBytes() >= BURST);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The clock has not moved: the burst is all there is, whole frames just over 64 KB.
    const burst = audioBytes();
    expect(burst).toBeLessThan(BURST + frameBytes());

    clock.time += 1000;
    await until(() => audioBytes() >= burst + bytesFor(1000));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // One second at 128 kbit/s: 16 000 bytes, released frame by frame.
    expect(audioBytes() - burst).toBeLessThanOrEqual(bytesFor(1000) + frameBytes());
    reading.response.destroy();
  });

  test('carries whole MP3 frames between metadata blocks, and the titles rotate in order', async () => {
    const reading = await read(sim.streamUrl);
    // Sixteen steps of 250 ms make four seconds, or four title intervals, enough for three titles
    // and a return to one already sent. Waiting for the 9 frames of each step before the next lets
    // the stream keep up with the clock.
    for (let step = 0; step < 16; step++) {
      clock.time += 250;
      const target = reading.size() + bytesFor(250);
      await until(() => reading.size() >= target);
    }
    const { audio, blocks } = demux(reading.whole(), META_INT);
    expectWholeFrames(audio);
    expect(blocks[0]).toBeDefined();
    // Blocks repeat nothing: a title is sent once, then empty blocks until it changes.
    const sent = blocks.filter((title): title is string => title !== undefined);
    expect(blocks.length).toBeGreaterThan(sent.length);
    expect(new Set(sent).size).toBe(TITLES.length);
    // Inside this callback entry is a title and hides the imported helper of that name; the next
    // check uses the helper again.
    const order = sent.map((title) => TITLES.findIndex((entry) => entry.streamTitle === title));
    expect(order).not.toContain(-1);
    // slice(1) shifts the positions by one, so entry(order, i) is the title sent just before
    // index. The rotation may start anywhere: 1, 2, 0, 1 passes, since (2 + 1) % 3 is 0.
    order.slice(1).forEach((index, i) => expect(index).toBe((entry(order, i) + 1) % TITLES.length));
    reading.response.destroy();
  });

  test('the title on the air is the one the stream is sending', async () => {
    const reading = await read(sim.streamUrl);
    await until(() => reading.size() > META_INT + 1);
    const { blocks } = demux(reading.whole(), META_INT);
    expect(blocks[0]).toBe(sim.stream.currentTitle().streamTitle);
    expect(sim.stream.nowPlaying()).toEqual({
      music: sim.stream.currentTitle().music,
      interpreter: sim.stream.currentTitle().interpreter,
    });
    reading.response.destroy();
  });

  test('a title held on the air is sent at once and answered by now-playing, until the rotation is back', async () => {
    const control = (path: string) => fetch(`http://127.0.0.1:${sim.port}/__sim/stream/${path}`, { method: 'POST' });
    // Has an accented letter and the {img} and {url} parts, so it checks UTF-8 through the query
    // and the metadata block. The expected performer and song come from the text before the first
    // semicolon, split at " - ".
    const held = 'Anavitória - Trevo (Tu);{img}http://localhost/t.png;{url}https://musica.example.org/trevo';
    expect(await (await control(`title?streamTitle=${encodeURIComponent(held)}`)).json()).toEqual({
      streamTitle: held,
      music: 'Trevo (Tu)',
      interpreter: 'Anavitória',
    });
    const reading = await read(sim.streamUrl);
    await until(() => reading.size() > META_INT + 1);
    expect(demux(reading.whole(), META_INT).blocks[0]).toBe(held);
    // The clock moving on does not take it off the air.
    clock.time += 5000;
    expect(sim.stream.currentTitle().streamTitle).toBe(held);
    await control('rotate');
    // Accepts any title of the list, as the place where the rotation picks up is not part of the
    // check.
    expect(TITLES.map((title) => title.streamTitle)).toContain(sim.stream.currentTitle().streamTitle);
    expect((await control('title')).status).toBe(400);
    reading.response.destroy();
  });

  test('a listener that does not ask for metadata gets plain MP3', async () => {
    const reading = await read(sim.streamUrl, {});
    expect(reading.response.headers['icy-metaint']).toBeUndefined();
    await until(() => reading.size() >= BURST);
    // No demux here: the raw body itself must parse as frames, which metadata blocks between the
    // audio would upset.
    expectWholeFrames(reading.whole());
    reading.response.destroy();
  });

  test('dropping ends every connection cleanly; refusing turns listeners away until accepted again', async () => {
    const control = (path: string) => fetch(`http://127.0.0.1:${sim.port}/__sim/stream/${path}`, { method: 'POST' });
    const reading = await read(sim.streamUrl);
    // The listener has to be registered before the drop, or the count of dropped connections could
    // be 0.
    await until(() => sim.stream.listenerCount === 1);
    expect(await (await control('drop')).json()).toEqual({ dropped: 1 });
    expect(await reading.ended).toBe('end');

    await control('refuse?mode=status');
    expect((await read(sim.streamUrl)).response.statusCode).toBe(503);
    await control('refuse?mode=reset');
    // A reset comes before any response, so it surfaces as a request error and read rejects,
    // unlike the 503, which is an ordinary response.
    await expect(read(sim.streamUrl)).rejects.toThrow();
    expect((await control('refuse?mode=sometimes')).status).toBe(400);

    await control('accept');
    const again = await read(sim.streamUrl);
    expect(again.response.statusCode).toBe(200);
    again.response.destroy();
  });

  test('a stall keeps every connection open and sends nothing, until the stream resumes with live audio', async () => {
    const control = (path: string) => fetch(`http://127.0.0.1:${sim.port}/__sim/stream/${path}`, { method: 'POST' });
    const reading = await read(sim.streamUrl);
    await until(() => reading.size() >= BURST);
    expect(await (await control('stall')).json()).toEqual({ stalled: true });
    const before = reading.size();
    // Two seconds would be worth 76 frames if the stream were not stalled.
    clock.time += 2_000;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reading.size()).toBe(before);
    // A listener that comes during the stall gets the answer, and no audio.
    const late = await read(sim.streamUrl);
    expect(late.response.statusCode).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(late.size()).toBe(0);
    expect(sim.stream.listenerCount).toBe(2);
    const title = await (await fetch(`http://127.0.0.1:${sim.port}/__sim/stream/title`)).json();
    expect(title).toMatchObject({ stalled: true, listeners: 2 });

    expect(await (await control('resume')).json()).toEqual({ stalled: false });
    clock.time += 1_000;
    await until(() => reading.size() > before && late.size() > 0);
    // Live audio only: about a second of it, not the two seconds of the stall.
    expect(reading.size() - before).toBeLessThan(bytesFor(1_500) + META_INT);
    reading.response.destroy();
    late.response.destroy();
  });
});

describe('a title fixed through the control route', () => {
  let sim: RunningStreamServer;

  beforeEach(async () => {
    // No manual clock is needed, because a held title does not depend on the time.
    const stream = new LiveStream({ loop, titles: TITLES, metaInt: META_INT, titleIntervalMs: 1000, tickMs: 5 });
    sim = await startStreamServer({ port: 0, host: '127.0.0.1', stream });
  });

  afterEach(() => sim.close());

  test('goes on the air as given, markup and quotes included, until cleared', async () => {
    const hostile = `<img src=x onerror="alert(1)"> - It's <b>{url}javascript:alert(1)`;
    const control = (query: string) => fetch(`http://127.0.0.1:${sim.port}/__sim/stream/${query}`, { method: 'POST' });
    expect(await (await control(`title?streamTitle=${encodeURIComponent(hostile)}`)).json()).toMatchObject({
      streamTitle: hostile,
    });
    const reading = await read(sim.streamUrl);
    await until(() => reading.size() > META_INT + 1);
    // Nothing between the control route and the metadata block may escape, strip or cut the text;
    // whoever displays a title receives it raw.
    expect(demux(reading.whole(), META_INT).blocks[0]).toBe(hostile);
    reading.response.destroy();
    await control('rotate');
    expect(TITLES.map((title) => title.streamTitle)).toContain(sim.stream.currentTitle().streamTitle);
  });
});

describe('the live stream with no burst', () => {
  test('a new listener gets nothing until the clock moves, then only the live frames', async () => {
    const clock = new ManualClock();
    const stream = new LiveStream({
      loop,
      titles: TITLES,
      metaInt: META_INT,
      burstBytes: 0,
      now: clock.now,
      tickMs: 5,
    });
    const sim = await startStreamServer({ port: 0, host: '127.0.0.1', stream });
    try {
      const reading = await read(sim.streamUrl, {});
      // The clock may move only once the listener is registered; frames released earlier would not
      // reach it, and with no burst nothing would make up for them.
      await until(() => sim.stream.listenerCount === 1);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(reading.size()).toBe(0);
      clock.time += 500;
      const frames = Math.floor(500 / loop.frameDurationMs);
      await until(() => reading.size() >= frames * entry(loop.frames, 0).length);
      await new Promise((resolve) => setTimeout(resolve, 50));
      // 500 ms is 19.14 frames, so 19 must arrive and a twentieth is tolerated for a fraction
      // already due.
      expect(reading.size()).toBeLessThanOrEqual((frames + 1) * entry(loop.frames, 0).length);
      reading.response.destroy();
    } finally {
      await sim.close();
    }
  });
});

describe('the live stream on a real clock', () => {
  test('never delivers faster than its bitrate after the burst', async () => {
    const sim = await startStreamServer({
      port: 0,
      host: '127.0.0.1',
      stream: new LiveStream({ loop, titles: TITLES }),
    });
    try {
      const started = performance.now();
      const reading = await read(sim.streamUrl, {});
      await new Promise((resolve) => setTimeout(resolve, 600));
      // Measured from before the request, so it overstates the listening time and the limit errs
      // on the generous side. No await follows, so no further bytes can arrive before the sizes
      // are compared.
      const elapsed = performance.now() - started;
      // For 600 ms this allows the burst, one frame by which it may overshoot, and 24 more frames
      // (600 / 26.12 + 1 = 23.97, rounded up).
      const allowed =
        BURST +
        entry(loop.frames, 0).length +
        Math.ceil(elapsed / loop.frameDurationMs + 1) * entry(loop.frames, 0).length;
      expect(reading.size()).toBeGreaterThanOrEqual(BURST);
      expect(reading.size()).toBeLessThanOrEqual(allowed);
      reading.response.destroy();
    } finally {
      await sim.close();
    }
  });
});
