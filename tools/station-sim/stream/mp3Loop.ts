/**
 * A loop of real MP3 frames, encoded at start-up with lamejs: a few seconds of soft chords, cut
 * into whole frames so that the stream can be sent frame by frame and repeated without end.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

export interface Mp3Loop {
  /** Whole MP3 frames, in order; the stream repeats them from the first after the last. */
  readonly frames: readonly Buffer[];
  readonly bitrateKbps: number;
  readonly sampleRate: number;
  /** Playing time of one frame (1152 samples). */
  readonly frameDurationMs: number;
}

interface LameEncoder {
  encodeBuffer(left: Int16Array): Int8Array;
  flush(): Int8Array;
}

interface LameModule {
  Mp3Encoder: new (channels: number, sampleRate: number, kbps: number) => LameEncoder;
}

const SAMPLES_PER_FRAME = 1152;
const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

let lame: LameModule | undefined;

/** The package's main entry does not load under Node; its bundled script defines `lamejs`. */
function loadLame(): LameModule {
  if (!lame) {
    const source = readFileSync(require.resolve('lamejs/lame.all.js'), 'utf8');
    lame = vm.runInThisContext(`${source}\n;lamejs`, { filename: 'lame.all.js' }) as LameModule;
  }
  return lame;
}

/** A gentle progression (frequencies in Hz), one chord per second, with a soft envelope. */
const CHORDS: readonly (readonly number[])[] = [
  [261.63, 329.63, 392.0],
  [220.0, 261.63, 329.63],
  [174.61, 220.0, 261.63],
  [196.0, 246.94, 293.66],
];

function synthesize(seconds: number, sampleRate: number): Int16Array {
  const pcm = new Int16Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < pcm.length; i++) {
    const t = i / sampleRate;
    const chord = CHORDS[Math.floor(t) % CHORDS.length] ?? [];
    const withinBeat = t % 1;
    const envelope = Math.min(1, withinBeat * 20) * Math.exp(-2.5 * withinBeat);
    let value = 0;
    for (const frequency of chord) value += Math.sin(2 * Math.PI * frequency * t);
    pcm[i] = chord.length === 0 ? 0 : Math.round((value / chord.length) * envelope * 9000);
  }
  return pcm;
}

export interface FrameHeader {
  bitrateKbps: number;
  sampleRate: number;
  length: number;
}

/** Reads an MPEG-1 Layer III frame header at `offset`, or undefined when none starts there. */
export function readFrameHeader(data: Buffer, offset: number): FrameHeader | undefined {
  if (offset + 4 > data.length) return undefined;
  // Within the bounds checked above, so readUInt8 finds each byte.
  const [b0, b1, b2] = [data.readUInt8(offset), data.readUInt8(offset + 1), data.readUInt8(offset + 2)];
  // Sync word, MPEG-1, Layer III.
  if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) return undefined;
  const bitrateKbps = BITRATES_KBPS[b2 >> 4];
  const sampleRate = SAMPLE_RATES[(b2 >> 2) & 0x03];
  if (!bitrateKbps || !sampleRate) return undefined;
  const padding = (b2 >> 1) & 0x01;
  return { bitrateKbps, sampleRate, length: Math.floor((144 * bitrateKbps * 1000) / sampleRate) + padding };
}

export function splitFrames(data: Buffer): Buffer[] {
  const frames: Buffer[] = [];
  let offset = 0;
  for (;;) {
    const header = readFrameHeader(data, offset);
    if (!header || offset + header.length > data.length) break;
    frames.push(data.subarray(offset, offset + header.length));
    offset += header.length;
  }
  return frames;
}

export function encodeMp3Loop(options: { seconds?: number; bitrateKbps?: number; sampleRate?: number } = {}): Mp3Loop {
  const { seconds = 8, bitrateKbps = 128, sampleRate = 44100 } = options;
  const encoder = new (loadLame().Mp3Encoder)(1, sampleRate, bitrateKbps);
  const pcm = synthesize(seconds, sampleRate);
  const chunks: Buffer[] = [];
  const keep = (bytes: Int8Array) => {
    if (bytes.length > 0) chunks.push(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length));
  };
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME)
    keep(encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME)));
  keep(encoder.flush());
  const frames = splitFrames(Buffer.concat(chunks)).map((frame) => Buffer.from(frame));
  if (frames.length === 0) throw new Error('The MP3 encoder produced no frames');
  return { frames, bitrateKbps, sampleRate, frameDurationMs: (SAMPLES_PER_FRAME * 1000) / sampleRate };
}
