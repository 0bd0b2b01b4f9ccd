import { crc32, deflateSync } from 'node:zlib';
import { type Reply, type RequestInfo, error, escapeHtml } from '../lib/http';

// Placeholder menu pictures, drawn on request from the file name: a PNG for
// raster names (the phone's image views cannot draw SVG), an SVG otherwise.

const cache = new Map<string, Reply>();

function hue(name: string): number {
  let h = 0;
  for (const ch of name) {
    h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  }
  return h;
}

function rgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) =>
    l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [
    Math.round(f(0) * 255),
    Math.round(f(8) * 255),
    Math.round(f(4) * 255),
  ];
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

export function placeholderPng(
  name: string,
  width = 240,
  height = 160,
): Buffer {
  const h = hue(name);
  const [r1, g1, b1] = rgb(h, 0.55, 0.55);
  const [r2, g2, b2] = rgb(h, 0.55, 0.7);
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x += 1) {
      const stripe = Math.floor((x + y) / 20) % 2 === 0;
      const o = y * row + 1 + x * 3;
      raw[o] = stripe ? r1 : r2;
      raw[o + 1] = stripe ? g1 : g2;
      raw[o + 2] = stripe ? b1 : b2;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function placeholderSvg(name: string): string {
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<rect width="240" height="160" fill="hsl(${h},55%,60%)"/>
<text x="120" y="86" font-family="sans-serif" font-size="16" fill="#fff" text-anchor="middle">${escapeHtml(
    name,
  )}</text>
</svg>`;
}

export function handleImages(info: RequestInfo): Reply {
  const [folder, file, ...rest] = info.segments;
  if (
    folder !== 'shop-menu-images' ||
    file === undefined ||
    rest.length > 0 ||
    !/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(file)
  ) {
    return error('Image not found.', 404);
  }
  if (info.method !== 'GET' && info.method !== 'HEAD') {
    return error(`${info.method} is not supported here.`, 405);
  }
  const cached = cache.get(file);
  if (cached) {
    return cached;
  }
  const reply: Reply = /\.svg$/i.test(file)
    ? { status: 200, contentType: 'image/svg+xml', body: placeholderSvg(file) }
    : { status: 200, contentType: 'image/png', body: placeholderPng(file) };
  reply.headers = { 'Cache-Control': 'public, max-age=3600' };
  if (cache.size < 5000) {
    cache.set(file, reply);
  }
  return reply;
}
