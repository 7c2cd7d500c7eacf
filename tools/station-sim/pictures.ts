import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  // The index is a byte, and the table has an entry for each of the 256.
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Encodes RGB pixels as a PNG file. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A picture for a seeded item: a diagonal gradient in colours derived from its name, with a few
 * soft discs, so each program, promotion and artist has a picture of its own.
 */
export function seededPicture(name: string, width: number, height: number): Buffer {
  const hash = createHash('sha1').update(name).digest();
  // A SHA-1 digest has 20 bytes; readUInt8 throws past them rather than reading a hole.
  const byteAt = (offset: number) => hash.readUInt8(offset);
  const hue = (byteAt(0) / 255) * 360;
  const from = hsl(hue, 0.75, 0.45);
  const to = hsl((hue + 50 + byteAt(1) / 4) % 360, 0.8, 0.25);
  const discs = [0, 1, 2].map((i) => ({
    x: (byteAt(2 + i * 3) / 255) * width,
    y: (byteAt(3 + i * 3) / 255) * height,
    r: (0.15 + (byteAt(4 + i * 3) / 255) * 0.3) * Math.min(width, height),
  }));
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    let light = 0;
    for (const disc of discs) {
      const d = Math.hypot(x - disc.x, y - disc.y);
      if (d < disc.r) light += 0.18 * (1 - d / disc.r);
    }
    const mix = (i: 0 | 1 | 2) => Math.min(255, Math.round(from[i] * (1 - t) + to[i] * t + 255 * light));
    return [mix(0), mix(1), mix(2)];
  });
}

const cache = new Map<string, Buffer>();

/** The picture for a name and size, made once. */
export function picture(name: string, width: number, height: number): Buffer {
  const key = `${name}@${width}x${height}`;
  let png = cache.get(key);
  if (!png) {
    png = seededPicture(name, width, height);
    cache.set(key, png);
  }
  return png;
}
