import type { IncomingMessage, ServerResponse } from 'node:http';
import zlib from 'node:zlib';

/** Where the server serves the pictures of the seeded global data. */
export const SEED_IMAGE_PREFIX = '/seed-images/';

/** The widths of a picture's sized copies, smallest first, as the app indexes them. */
export const SEED_IMAGE_SIZES = [60, 120, 240, 360, 480, 640] as const;

type Rgb = [number, number, number];

/** The seeded pictures by name: two colours, drawn as a diagonal blend with a ring. */
const palettes = new Map<string, [Rgb, Rgb]>();

const NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

function rgb(hex: string): Rgb {
  const value = hex.replace(/^#/, '');
  return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16) || 0) as Rgb;
}

/**
 * Registers a seeded picture and returns the address of each sized copy. The addresses are
 * relative to the server, which also serves the web app.
 */
export function seedImage(name: string, colors: [string, string]): { url: string; size: number }[] {
  if (!NAME.test(name)) throw new Error(`not a picture name: ${name}`);
  palettes.set(name, [rgb(colors[0]), rgb(colors[1])]);
  return SEED_IMAGE_SIZES.map((size) => ({ url: `${SEED_IMAGE_PREFIX}${name}-${size}.png`, size }));
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG: the two colours blended corner to corner, a white ring in the middle. */
export function drawSeedPng(size: number, [from, to]: [Rgb, Rgb]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const t = (x + y) / Math.max(1, 2 * (size - 1));
      const r = Math.hypot(x - centre, y - centre) / size;
      const ring = r > 0.22 && r < 0.3;
      const pixel = ring ? [255, 255, 255] : from.map((c, i) => Math.round(c + (to[i] - c) * t));
      row.set(pixel, 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<string, Buffer>();

/**
 * Answers GET requests for the seeded pictures. Only a registered name at one of the known sizes
 * is drawn: the path never reaches the file system, and nothing else is made on demand.
 */
export function handleSeedImages(req: IncomingMessage, res: ServerResponse): boolean {
  const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (!pathname.startsWith(SEED_IMAGE_PREFIX)) return false;
  const match = /^([a-z0-9-]+)-(\d+)\.png$/.exec(pathname.slice(SEED_IMAGE_PREFIX.length));
  const palette = match ? palettes.get(match[1]) : undefined;
  const size = match ? Number(match[2]) : 0;
  if (
    (req.method !== 'GET' && req.method !== 'HEAD') ||
    !palette ||
    !(SEED_IMAGE_SIZES as readonly number[]).includes(size)
  ) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return true;
  }
  const key = `${match![1]}-${size}`;
  let png = drawn.get(key);
  if (!png) {
    png = drawSeedPng(size, palette);
    drawn.set(key, png);
  }
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(req.method === 'HEAD' ? undefined : png);
  return true;
}
