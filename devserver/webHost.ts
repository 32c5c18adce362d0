/**
 * The web host of the local platform server: the platform's pages as small files under `web/`, and
 * the pictures the seed data names under "/static/", drawn on request (a plain PNG per path), and
 * the sounds of the practice clips (a short WAV each).
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { deflateSync } from 'node:zlib';

import { BarcodeFormat, QRCodeWriter } from '@zxing/library';

import { clipSound } from './commands/sharePoster';
import { questionVoice } from './commands/vipQuestion';
import { serveFuelPartner } from './fuelPartner';
import { servePlaceSearch } from './placeSearch';
import { serveUsageData } from './usageData';
import { serveVideoArchive } from './videoArchives';

/** The folder the pages are served from. */
export const WEB_ROOT = resolve(__dirname, 'web');

const SEED_DIR = join(__dirname, 'seed');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/**
 * Answers `req` when it is a web-host request and tells whether it did; the server's own paths
 * ("/__health", "/__control/…", "/socket") are left to the caller.
 */
export function serveWebHost(req: IncomingMessage, res: ServerResponse): boolean {
  if (servePlaceSearch(req, res)) return true;
  if (serveUsageData(req, res)) return true;
  if (serveFuelPartner(req, res)) return true;
  if (serveVideoArchive(req, res)) return true;
  const url = req.url ?? '/';
  if (isServerPath(url)) return false;
  answer(req, res, url).catch(() => {
    if (res.headersSent) res.destroy();
    else sendPage(req, res, 500, '服务器内部错误', '页面暂时无法打开，请稍后再试。');
  });
  return true;
}

function isServerPath(url: string): boolean {
  let pathname: string;
  try {
    pathname = new URL(url, 'http://localhost').pathname;
  } catch {
    return false;
  }
  return pathname.startsWith('/__') || pathname === '/socket';
}

const FORBIDDEN = Symbol('forbidden');

async function answer(req: IncomingMessage, res: ServerResponse, url: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendPage(req, res, 405, '不支持的请求方式', '这里的页面只能用 GET 或 HEAD 打开。', {
      allow: 'GET, HEAD',
    });
  }
  const path = webPath(url);
  if (path === null) return sendPage(req, res, 400, '地址无效', '请求的地址无法识别。');
  if (path === FORBIDDEN) return sendPage(req, res, 403, '禁止访问', '请求的地址不在网站目录内。');
  if (path === AWAY_PATH) return redirectAway(req, res, url);

  const file = join(WEB_ROOT, path.endsWith('/') ? `${path}index.html` : path);
  if (await isFile(file)) {
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return send(req, res, 200, type, await readFile(file));
  }
  const sound = clipSound(path) ?? questionVoice(path);
  if (sound) return send(req, res, 200, 'audio/wav', sound);
  const picture = generatedPicture(path);
  if (picture) return send(req, res, 200, 'image/png', picture);
  const photo = uploadedPictures.get(path);
  if (photo) {
    const type = path.endsWith('.png') ? 'image/png' : 'image/jpeg';
    return send(req, res, 200, type, photo, { 'x-content-type-options': 'nosniff' });
  }
  return sendPage(req, res, 404, '页面不存在', '没有找到您要打开的页面，它可能已经下线。');
}

/**
 * The decoded path of a request inside the web folder ("/co/a.html"), `FORBIDDEN` when it would
 * leave the folder, null when it cannot be read. The query and fragment are ignored.
 */
function webPath(url: string): string | typeof FORBIDDEN | null {
  let pathname: string;
  try {
    // Leading slashes collapse so that "//x" stays a path instead of naming a host.
    pathname = new URL(url.replace(/^\/+/, '/'), 'http://localhost').pathname;
  } catch {
    return null;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) return null;
  // Dot segments were resolved above; any left came out of escapes, as did backslashes.
  if (decoded.includes('\\') || decoded.split('/').some((s) => s === '..' || s === '.')) return FORBIDDEN;
  const file = resolve(WEB_ROOT, `.${decoded}`);
  if (file !== WEB_ROOT && !file.startsWith(WEB_ROOT + sep)) return FORBIDDEN;
  return decoded;
}

/** A platform address that redirects to another web site (the web views' browser tests). */
const AWAY_PATH = '/webtest/away';

/**
 * Redirects to the probe page of this same server under its other host name (127.0.0.1 and
 * localhost name two origins of one server): a redirect from a platform address to a foreign one.
 * Only that page is reached, with the query's probe name when it is a plain word.
 */
function redirectAway(req: IncomingMessage, res: ServerResponse, url: string): void {
  const probe = new URL(url, 'http://localhost').searchParams.get('probe') ?? '';
  const host = (req.headers.host ?? '').startsWith('localhost') ? '127.0.0.1' : 'localhost';
  const to = `http://${host}:${req.socket.localPort}/webtest/foreign.html${/^[a-z]+$/.test(probe) ? `?probe=${probe}` : ''}`;
  sendPage(req, res, 302, '页面已移动', '这个页面已移到别的网站。', { location: to });
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...headers,
    'content-type': type,
    'content-length': String(body.length),
    'cache-control': 'no-store',
    // The web build's in-app web view reads the pages from the app's own origin.
    'access-control-allow-origin': '*',
  });
  if (req.method === 'HEAD') res.end();
  else res.end(body);
}

function sendPage(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  title: string,
  text: string,
  headers?: Record<string, string>,
): void {
  const html =
    '<!doctype html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${title}</title>\n</head>\n<body>\n<h1>${title}</h1>\n<p>${text}</p>\n</body>\n</html>\n`;
  send(req, res, status, 'text/html; charset=utf-8', Buffer.from(html, 'utf8'), headers);
}

// ------------------------------------------------------------------ pictures

let known: Set<string> | null = null;
const drawn = new Map<string, Buffer>();

/** The "/static/" picture paths the seed data names (without their query), read once. */
export function seededPicturePaths(): ReadonlySet<string> {
  if (known) return known;
  const paths = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      const path = value.split(/[?#]/)[0]!;
      if (path.startsWith('/static/') && /\.(png|jpe?g)$/i.test(path)) paths.add(path);
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  for (const name of readdirSync(SEED_DIR).filter((n) => n.endsWith('.json'))) {
    const seed: unknown = JSON.parse(readFileSync(join(SEED_DIR, name), 'utf8'));
    visit(seed);
    // The practice audio clips are listed with an icon each, named after the clip.
    if (name === 'sharePoster.json') {
      const clips = seed as { lightClips?: { id: number }[]; voicePrompts?: { id: number }[] };
      for (const c of clips.lightClips ?? []) paths.add(`/static/audio/lights/icon-${c.id}.png`);
      for (const c of clips.voicePrompts ?? []) paths.add(`/static/audio/voice/icon-${c.id}.png`);
    }
  }
  known = paths;
  return paths;
}

/** The size a picture of `path` is drawn at, by the kind of picture its folder and name tell. */
export function pictureSize(path: string): { width: number; height: number } {
  const size = (width: number, height: number) => ({ width, height });
  if (path.startsWith('/static/ad/splash')) return size(750, 1100);
  if (path.startsWith('/static/ad/')) return size(750, 300);
  if (path.startsWith('/static/article/')) {
    return /-s\.[a-z]+$/i.test(path) ? size(200, 150) : size(750, 400);
  }
  if (path.startsWith('/static/poster/')) return size(750, 1334);
  if (path.startsWith('/static/peijia/')) return size(300, 300);
  return size(400, 300);
}

/** The QR pictures of order codes: "/static/order/qr-<code>.png". */
const ORDER_QR = /^\/static\/order\/qr-([A-Za-z0-9-]{1,40})\.png$/;

/** The path of the QR picture of an order's consumption code. */
export function orderQrPath(code: string): string | null {
  const path = `/static/order/qr-${code}.png`;
  return ORDER_QR.test(path) ? path : null;
}

/** A QR code of the text, black on white, 8 pixels a module with a quiet zone of 4 modules. */
export function drawQrCode(text: string): Buffer {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
  const scale = 8;
  const quiet = 4;
  const modules = matrix.getWidth() + 2 * quiet;
  const side = modules * scale;
  const rgb = Buffer.alloc(side * side * 3, 0xff);
  for (let y = 0; y < side; y++) {
    const my = Math.floor(y / scale) - quiet;
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const dark =
        mx >= 0 && my >= 0 && mx < matrix.getWidth() && my < matrix.getHeight() && matrix.get(mx, my);
      if (dark) rgb.fill(0, (y * side + x) * 3, (y * side + x) * 3 + 3);
    }
  }
  return encodePng(side, side, rgb);
}

/** The PNG of a seeded picture path (the same bytes every time), or null for any other path. */
export function generatedPicture(path: string): Buffer | null {
  const qr = ORDER_QR.exec(path);
  if (qr) {
    let png = drawn.get(path);
    if (!png) {
      png = drawQrCode(qr[1]!);
      drawn.set(path, png);
    }
    return png;
  }
  if (!seededPicturePaths().has(path)) return null;
  let png = drawn.get(path);
  if (!png) {
    png = drawPicture(path);
    drawn.set(path, png);
  }
  return png;
}

/** A card in a colour of its own: the colour from a hash of the path, a lighter panel, a darker rim. */
function drawPicture(path: string): Buffer {
  const { width, height } = pictureSize(path);
  const hash = createHash('sha1').update(path).digest();
  const hue = ((hash[0]! << 8) | hash[1]!) % 360;
  const base = hsl(hue, 0.55, 0.55);
  const panel = hsl(hue, 0.45, 0.82);
  const rim = hsl(hue, 0.6, 0.35);
  const border = Math.max(2, Math.round(Math.min(width, height) / 50));
  const insetX = Math.round(width / 6);
  const insetY = Math.round(height / 6);
  const row = (middle: Buffer) => {
    const r = Buffer.alloc(width * 3);
    for (let x = 0; x < width; x++) {
      const c = x < border || x >= width - border ? rim : x >= insetX && x < width - insetX ? middle : base;
      c.copy(r, x * 3);
    }
    return r;
  };
  const rimRow = Buffer.concat(Array.from({ length: width }, () => rim));
  const plainRow = row(base);
  const panelRow = row(panel);
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    const r =
      y < border || y >= height - border ? rimRow : y >= insetY && y < height - insetY ? panelRow : plainRow;
    r.copy(rgb, y * width * 3);
  }
  return encodePng(width, height, rgb);
}

function hsl(h: number, s: number, l: number): Buffer {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return Buffer.from([f(0), f(8), f(4)].map((v) => Math.round(v * 255)));
}

// ------------------------------------------------------------------ uploaded pictures

/** Photos sent up over the socket (used-car listings, applications), by the path they are served under. */
const uploadedPictures = new Map<string, Buffer>();
let uploadedSize = 0;
/** What the uploaded photos may take together; the oldest give way first. */
const UPLOADED_LIMIT_BYTES = 64 * 1024 * 1024;

/**
 * Keeps an uploaded JPEG or PNG (whose first bytes the caller checks: a PNG's signature makes it
 * ".png", anything else ".jpg") and gives the path it is served under: "/static/upload/" and a
 * name made from its bytes, so the same photo always has the same path whichever server took it.
 */
export function keepUploadedPicture(jpeg: Buffer, limitBytes = UPLOADED_LIMIT_BYTES): string {
  const ext = jpeg.subarray(0, 8).equals(PNG_SIGNATURE) ? 'png' : 'jpg';
  const path = `/static/upload/${createHash('sha256').update(jpeg).digest('hex').slice(0, 32)}.${ext}`;
  const kept = uploadedPictures.get(path);
  if (kept) {
    // Kept again: it becomes the newest.
    uploadedPictures.delete(path);
    uploadedPictures.set(path, kept);
    return path;
  }
  uploadedPictures.set(path, jpeg);
  uploadedSize += jpeg.length;
  for (const [oldest, bytes] of uploadedPictures) {
    if (uploadedSize <= limitBytes || oldest === path) break;
    uploadedPictures.delete(oldest);
    uploadedSize -= bytes.length;
  }
  return path;
}

// ------------------------------------------------------------------ PNG writer

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG of `rgb` (three bytes a pixel, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel data does not match the size');
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per sample
  ihdr[9] = 2; // truecolour
  // compression, filter and interlace methods stay 0
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // each row starts with its filter type, 0 (none)
    rgb.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The CRC-32 of PNG chunks (and zip, gzip). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
