import { request as httpRequest, type IncomingMessage } from 'node:http';

import { entry } from '../../../../src/testing/defined';
import { startSimulator, type SimulatorHandle } from '../../main';
import { companyConfigsJson } from '../../seed/station';
import { readFrameHeader } from '../mp3Loop';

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
    response.on('data', (chunk: Buffer) => {
      data = Buffer.concat([data, chunk]);
      if (data.length <= metaInt) return;
      const length = data.readUInt8(metaInt) * 16;
      if (data.length < metaInt + 1 + length) return;
      const block = data.subarray(metaInt + 1, metaInt + 1 + length).toString('utf8');
      const match = /^StreamTitle='(.*)';\0*$/s.exec(block);
      response.destroy();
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
    expect(response.headers['access-control-allow-headers']).toContain('icy-metadata');
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  test('refuses the stream on request, and serves it again', async () => {
    const control = (action: string) => fetch(`${sim.urls.stream}/__sim/stream/${action}`, { method: 'POST' });
    expect((await control('refuse?mode=status')).status).toBe(200);
    expect((await open(`${sim.urls.stream}/live.mp3`, {})).statusCode).toBe(503);
    await control('accept');
    const response = await open(`${sim.urls.stream}/live.mp3`, {});
    expect(response.statusCode).toBe(200);
    response.destroy();
  });
});

describe('the title interval setting', () => {
  const saved = process.env.SIM_TITLE_INTERVAL_MS;
  afterEach(() => {
    if (saved === undefined) delete process.env.SIM_TITLE_INTERVAL_MS;
    else process.env.SIM_TITLE_INTERVAL_MS = saved;
  });

  test.each(['-1000', '0', 'abc'])('a value of %p leaves the default rotation', async (value) => {
    process.env.SIM_TITLE_INTERVAL_MS = value;
    const sim = await startSimulator({
      ports: { backend: 0, backendOther: 0, viaCep: 0, platform: 0, stream: 0 },
      quiet: true,
    });
    try {
      expect(sim.state.nowPlaying()).toEqual({ music: expect.any(String), interpreter: expect.any(String) });
    } finally {
      await sim.close();
    }
  });
});
