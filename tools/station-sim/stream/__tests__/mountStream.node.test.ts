/*
 * Runs the whole simulator and checks the stream as mounted in it: its address, its link to the
 * now-playing state, its control routes, the CORS modes and the environment setting for the title
 * interval. Requests go through open, which hands back the response once its headers are in;
 * firstTitle then reads up to the first metadata block, while outcome reduces a request to its
 * status and headers or to a hang-up. Two suites share one simulator among their tests, so
 * whatever a test changes through a control route has to be undone before the next one. The last
 * suite starts a simulator for each value, since the setting is read while the stream is being
 * mounted.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';

import { entry } from '../../../../src/testing/defined';
import { startSimulator, type SimulatorHandle } from '../../main';
import { COMPANY_UUID as companyUuid, companyConfigsJson } from '../../seed/station';
import { corsHeaders } from '../liveStream';
import { readFrameHeader } from '../mp3Loop';

/**
 * Leaves the body unread. The caller has to consume or destroy a live response, which would
 * otherwise hold its connection open.
 */
function open(url: string, headers: Record<string, string>, method = 'GET'): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers, agent: false }, resolve);
    request.on('error', reject);
    request.end();
  });
}

/** Reads until the first metadata block is complete; gives the audio before it and its title. */
function firstTitle(response: IncomingMessage, metaInt: number): Promise<{ audio: Buffer; title: string }> {
  return new Promise((resolve, reject) => {
    let data = Buffer.alloc(0);
    // Chunks are cut at arbitrary places, so each one is appended and the position checked again
    // from the start. With a metaInt of 16000 and a length byte of 3, the block is complete at
    // 16000 + 1 + 48 = 16049 bytes.
    response.on('data', (chunk: Buffer) => {
      data = Buffer.concat([data, chunk]);
      // The length byte sits at index metaInt, so exactly metaInt bytes are still one too few.
      if (data.length <= metaInt) return;
      const length = data.readUInt8(metaInt) * 16;
      if (data.length < metaInt + 1 + length) return;
      const block = data.subarray(metaInt + 1, metaInt + 1 + length).toString('utf8');
      const match = /^StreamTitle='(.*)';\0*$/s.exec(block);
      // An error caused by destroying the response is emitted later, when the promise is already
      // settled, so the reject below has no effect then.
      response.destroy();
      // An empty first block has no text to match and is rejected as well: a new listener must be
      // told the title in its first block.
      if (match) resolve({ audio: data.subarray(0, metaInt), title: entry(match, 1) });
      else reject(new Error(`Malformed metadata block ${JSON.stringify(block)}`));
    });
    response.on('error', reject);
  });
}

describe('the stream mounted in the simulator', () => {
  let sim: SimulatorHandle;

  beforeAll(async () => {
    sim = await startSimulator({
      ports: { backend: 0, backendOther: 0, viaCep: 0, platform: 0, stream: 0 },
      quiet: true,
    });
  });

  afterAll(() => sim.close());

  test('serves ICY MP3 at the seeded stream address, and the metadata endpoint follows its title', async () => {
    const response = await open(String(companyConfigsJson(sim.urls).stream), { 'Icy-MetaData': '1' });
    expect(response.statusCode).toBe(200);
    const metaInt = Number(response.headers['icy-metaint']);
    expect(metaInt).toBeGreaterThan(0);
    const { audio, title } = await firstTitle(response, metaInt);
    expect(readFrameHeader(audio, 0)).toMatchObject({ bitrateKbps: 128 });
    // mountStream points the state's now-playing provider at the stream, so both sides of the
    // comparison come from the same title.
    const { music, interpreter } = sim.state.nowPlaying();
    // The station's name alone is answered as the song, with no performer.
    expect(title.split(';')[0]).toBe(interpreter === '' ? music : `${interpreter} - ${music}`);
  });

  test('lets a page of another origin ask for ICY metadata', async () => {
    const response = await open(
      `${sim.urls.stream}/live.mp3`,
      {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'icy-metadata',
      },
      'OPTIONS',
    );
    expect(response.statusCode).toBe(204);
    // The header is allowed because mountStream adds 'icy-metadata' to the router's list; in full
    // mode its own preflight hook declines the request.
    expect(response.headers['access-control-allow-headers']).toContain('icy-metadata');
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  test('refuses the stream on request, and serves it again', async () => {
    const control = (action: string) => fetch(`${sim.urls.stream}/__sim/stream/${action}`, { method: 'POST' });
    expect((await control('refuse?mode=status')).status).toBe(200);
    expect((await open(`${sim.urls.stream}/live.mp3`, {})).statusCode).toBe(503);
    // The refusal lives in the shared server and lasts until this call.
    await control('accept');
    const response = await open(`${sim.urls.stream}/live.mp3`, {});
    expect(response.statusCode).toBe(200);
    response.destroy();
  });
});

/** A request's outcome: its status and headers, or "closed" when the server hung up without a word. */
function outcome(url: string, headers: Record<string, string>, method = 'GET') {
  return open(url, headers, method).then(
    (response) => {
      // The status and headers are enough, and the body of a live stream would never finish by
      // itself.
      response.destroy();
      return { status: response.statusCode, headers: response.headers };
    },
    (error: NodeJS.ErrnoException) => {
      // Only a connection closed by the other side counts as "closed". Other failures, such as a
      // refused connection, are thrown again so that they cannot pass for the expected hang-up.
      if (error.code !== 'ECONNRESET' && error.message !== 'socket hang up') throw error;
      return 'closed' as const;
    },
  );
}

/**
 * What a browser sends before a cross-origin GET that carries the Icy-MetaData header.
 */
const PREFLIGHT = {
  Origin: 'http://localhost:8081',
  'Access-Control-Request-Method': 'GET',
  'Access-Control-Request-Headers': 'icy-metadata',
};

describe('the stream server as other servers answer other origins', () => {
  let sim: SimulatorHandle;
  const control = (action: string) => fetch(`${sim.urls.stream}/__sim/stream/${action}`, { method: 'POST' });

  beforeAll(async () => {
    sim = await startSimulator({
      ports: { backend: 0, backendOther: 0, viaCep: 0, platform: 0, stream: 0 },
      quiet: true,
    });
  });

  afterAll(() => sim.close());
  // Puts the shared server back in full mode even after a failed test, so tests can leave the mode
  // as they set it.
  afterEach(() => control('cors?mode=full'));

  test.each([
    ['full', 204, '*'],
    ['stock-icecast', 'closed', undefined],
    ['none', 405, undefined],
  ] as const)('in mode %s a preflight of the stream or its status is answered %p', async (mode, answer, origin) => {
    expect((await control(`cors?mode=${mode}`)).status).toBe(200);
    for (const path of ['/live.mp3', '/status-json.xsl']) {
      const result = await outcome(`${sim.urls.stream}${path}`, PREFLIGHT, 'OPTIONS');
      if (answer === 'closed') expect(result).toBe('closed');
      else {
        expect(result).toMatchObject({ status: answer });
        // The conditional is there for the type checker; a 'closed' result has already failed the
        // line above.
        expect(result === 'closed' ? undefined : result.headers['access-control-allow-origin']).toBe(origin);
      }
    }
  });

  test.each([
    ['full', Object.fromEntries(Object.entries(corsHeaders()).map(([name, value]) => [name.toLowerCase(), value]))],
    ['stock-icecast', { 'access-control-allow-origin': '*' }],
    ['none', {}],
  ] as const)("in mode %s the stream and its status carry only that mode's CORS headers", async (mode, expected) => {
    await control(`cors?mode=${mode}`);
    for (const path of ['/live.mp3', '/status-json.xsl']) {
      const result = await outcome(`${sim.urls.stream}${path}`, {});
      expect(result).not.toBe('closed');
      // Narrows the type for the lines below; at run time the expectation above has already
      // thrown.
      if (result === 'closed') return;
      expect(result.status).toBe(200);
      const cors = Object.fromEntries(
        Object.entries(result.headers).filter(([name]) => name.startsWith('access-control-')),
      );
      // toEqual on the filtered set makes an additional CORS header fail the test just as a
      // missing one does.
      expect(cors).toEqual(expected);
    }
  });

  test('the status page lists the mount at its address, with the raw title on the air', async () => {
    await control(`title?streamTitle=${encodeURIComponent('Djavan - Oceano;{img}http://x/o.png')}`);
    try {
      const status = (await (await fetch(`${sim.urls.stream}/status-json.xsl`)).json()) as {
        icestats: { source: { listenurl: string; title: string } };
      };
      expect(status.icestats.source).toMatchObject({
        listenurl: `${sim.urls.stream}/live.mp3`,
        title: 'Djavan - Oceano;{img}http://x/o.png',
      });
    } finally {
      // The hook after each test restores the CORS mode but not the title, so the held title is
      // released here, even when an expectation fails.
      await control('rotate');
    }
  });

  test('an unknown mode is refused and the mode stays', async () => {
    // Starts from a mode other than full, so that keeping the mode can be told apart from falling
    // back to full.
    await control('cors?mode=none');
    expect((await control('cors?mode=generous')).status).toBe(400);
    const title = (await (await fetch(`${sim.urls.stream}/__sim/stream/title`)).json()) as { corsMode: string };
    expect(title.corsMode).toBe('none');
  });

  test('the backend hands out another stream address until reset', async () => {
    // Asks the backend for the company's configuration afresh on each call, so the checks see the
    // address a client would be given at that moment.
    const configs = async () => {
      const response = await fetch(`${sim.urls.backend}/app-control/verify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ company: companyUuid, cellphone: '' }),
      });
      return ((await response.json()) as { company_configs: { stream: string } }).company_configs.stream;
    };
    const post = (address: string) =>
      fetch(`${sim.urls.backend}/__sim/stream-address`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ address }),
      });
    // The address must be refused at the control route. The next one is accepted although nothing
    // needs to listen there, as the test never connects to it.
    expect((await post('javascript:alert(1)')).status).toBe(400);
    expect((await post('http://localhost:8000/live.mp3')).status).toBe(200);
    expect(await configs()).toBe('http://localhost:8000/live.mp3');
    // Both the step under test and the cleanup: the seeded address is back afterwards.
    await fetch(`${sim.urls.backend}/__sim/reset`, { method: 'POST' });
    expect(await configs()).toBe(`${sim.urls.stream}/live.mp3`);
  });
});

describe('the title interval setting', () => {
  const saved = process.env.SIM_TITLE_INTERVAL_MS;
  afterEach(() => {
    // An unset variable has to be deleted, because assigning undefined to process.env stores the
    // text 'undefined'.
    if (saved === undefined) delete process.env.SIM_TITLE_INTERVAL_MS;
    else process.env.SIM_TITLE_INTERVAL_MS = saved;
  });

  // Each value fails the check for a positive number in its own way: below zero, exactly zero, and
  // NaN, for which value > 0 is false.
  test.each(['-1000', '0', 'abc'])('a value of %p leaves the default rotation', async (value) => {
    // Has to be set before startSimulator, as mountStream reads the variable once while mounting.
    process.env.SIM_TITLE_INTERVAL_MS = value;
    const sim = await startSimulator({
      ports: { backend: 0, backendOther: 0, viaCep: 0, platform: 0, stream: 0 },
      quiet: true,
    });
    try {
      // Checks that a title is answered at all, not which one; the interpreter may be an empty
      // string.
      expect(sim.state.nowPlaying()).toEqual({ music: expect.any(String), interpreter: expect.any(String) });
    } finally {
      await sim.close();
    }
  });
});
