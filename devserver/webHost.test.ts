/*
 * Tests the development web host over real HTTP: pages, drawn pictures, sounds, uploaded photos, a
 * redirect, refused paths, and the health, control and WebSocket addresses on the same server. One
 * server is started for all tests. Most tests send a path through request and check the raw
 * answer; seededPaths collects the addresses the seed files name, and decodePng takes pictures
 * apart down to their pixels. Uploaded photos are put in by calling keepUploadedPicture directly
 * and then fetched from the server, so both must share one process.
 */
import { readdirSync, readFileSync } from 'node:fs';
import * as http from 'node:http';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { WebSocket } from 'ws';

import type { DevServer } from './server';
import { postControl, startTestPlatform } from './testing';
import { crc32, encodePng, keepUploadedPicture } from './webHost';
import { AppURL } from '../src/widget/AppURL';

let server: DevServer;
beforeAll(async () => {
  server = await startTestPlatform();
});
afterAll(() => server.stop());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with its path sent as written (fetch would resolve dot segments and backslashes first). */
function request(path: string, method = 'GET', headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  // Any HTTP status resolves, 404 and 405 included; only a failed connection or a broken answer
  // rejects. Tests must therefore check the status themselves.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.httpPort, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The app's addresses name their own host; only the path is kept, to be asked of the test server.
 */
const pathOf = (address: string) => new URL(address).pathname;

/** Every string of the seed files that starts with `prefix` and whose path ends in one of `endings`. */
function seededPaths(prefix: string, endings: RegExp): string[] {
  const dir = join(__dirname, 'seed');
  const found = new Set<string>();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    // Searching the raw text finds addresses at any depth of the JSON, whatever field holds them.
    for (const [, text] of readFileSync(join(dir, name), 'utf8').matchAll(/"(\/[^"]*)"/g)) {
      // The query is dropped before the ending is tested, so "/a.png?x=1" counts as "/a.png", and
      // the set merges repeats.
      const path = text!.split('?')[0]!;
      if (path.startsWith(prefix) && endings.test(path)) found.add(path);
    }
  }
  return [...found].sort();
}

interface Png {
  width: number;
  height: number;
  colourType: number;
  pixels: Buffer;
}

/** Reads a PNG as far as an 8-bit RGB image goes, checking the signature and every chunk's CRC. */
function decodePng(bytes: Buffer): Png {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes beyond
  // the data. The first chunk starts at 8 with 13 data bytes: type and data span 12 to 29, the CRC
  // is at 29 and the next chunk at 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typed = bytes.subarray(at + 4, at + 8 + length);
    // The CRC covers the type and the data but not the length, which is why both are cut out
    // together.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  expect(chunks[0]!.type).toBe('IHDR');
  expect(chunks.at(-1)!.type).toBe('IEND');
  const ihdr = chunks[0]!.data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // The IDAT chunks are pieces of one zlib stream and can only be inflated once joined in order.
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  // Each row is one filter byte plus three bytes per pixel: a 3×2 picture gives 2 × (1 + 9) = 20
  // bytes. Another pixel format would normally miss this length.
  expect(raw.length).toBe(height * (1 + width * 3));
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Only filter 0, plain bytes, is accepted; rows with any other filter would have to be rebuilt
    // before copying.
    expect(raw[y * (1 + width * 3)]).toBe(0);
    // Copies the row without its filter byte. For width 3, row 1 takes bytes 11 to 20 of the raw
    // data to offset 9.
    raw.copy(pixels, y * width * 3, y * (1 + width * 3) + 1, (y + 1) * (1 + width * 3));
  }
  return { width, height, colourType: ihdr[9]!, pixels };
}

describe('pages', () => {
  const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

  test.each([
    ['about us', () => AppURL.urlAboutUs, '关于我们'],
    ['user agreement', () => AppURL.urlVelmoraXieYi, '用户协议'],
    ['refund rules', () => AppURL.urlVelmoraTuiKuan, '退款规则'],
    ['accompanied-driving refund rules', () => AppURL.urlVelmoraPeiJiaTuiKuan, '陪驾退款规则'],
    ['VIP shop', () => AppURL.urlNoruLiLunVipShop, '理论VIP会员'],
    ['car type', () => AppURL.urlCarType, '选择车型'],
    ['privacy policy', () => `${AppURL.urlBase}/agreement/private_policy_vel.html`, '隐私政策'],
    ['splash advert', () => `${AppURL.urlBase}/static/ad/splash-1.html`, '春季学车季'],
  ])('the %s page answers with its title', async (_name, address, title) => {
    // The address is worked out only when the test runs, since the table holds functions.
    const page = await request(pathOf(address()));
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['cache-control']).toBe('no-store');
    const html = page.body.toString('utf8');
    expect(titleOf(html)).toBe(title);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toMatch(/<meta charset="utf-8"/);
    expect(html).toMatch(/<meta name="viewport" content="width=device-width, initial-scale=1"/);
  });

  it('has a page for every page address of the seed data', async () => {
    const paths = seededPaths('/', /\.html$/);
    // Guards against an empty or shrunken list, with which the check below would pass without
    // testing much.
    expect(paths.length).toBeGreaterThan(20);
    const answers = await Promise.all(paths.map(async (path) => [path, (await request(path)).status]));
    // Comparing the failures with an empty list makes a failing run print the paths concerned.
    expect(answers.filter(([, status]) => status !== 200)).toEqual([]);
  });

  it('ignores the query and fragment when finding the file', async () => {
    const plain = await request('/mobile/noruvipshop.html');
    // The fragment really is sent here, which ordinary clients would not do, so the server has to
    // strip it itself.
    const busted = await request('/mobile/noruvipshop.html?t=1767225600000#top');
    expect(busted.status).toBe(200);
    expect(busted.body).toEqual(plain.body);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await request('/co/aboutusmobile.html');
    const head = await request('/co/aboutusmobile.html', 'HEAD');
    expect(head.status).toBe(200);
    // The length is that of the body GET would send, although HEAD sends none.
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.headers['content-type']).toBe(get.headers['content-type']);
    expect(head.body.length).toBe(0);
  });

  test.each([
    ['/css/page.css', 'text/css; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const file = await request(path);
    expect([file.status, file.headers['content-type']]).toEqual([200, type]);
  });
});

describe('the redirect to another web site', () => {
  test.each([
    // [asked under, path, sent to]
    ['127.0.0.1', '/webtest/away?probe=keys', 'http://localhost:PORT/webtest/foreign.html?probe=keys'],
    ['localhost', '/webtest/away?probe=keys', 'http://127.0.0.1:PORT/webtest/foreign.html?probe=keys'],
    // Only the probe page is reached, and only a plain word is passed on.
    ['127.0.0.1', '/webtest/away?probe=https://evil.example/', 'http://localhost:PORT/webtest/foreign.html'],
    ['127.0.0.1', '/webtest/away', 'http://localhost:PORT/webtest/foreign.html'],
  ])('under %s, %s goes to %s', async (host, path, to) => {
    const answer = await request(path, 'GET', { host: `${host}:${server.httpPort}` });
    expect(answer.status).toBe(302);
    // The table is built before the server starts, so it carries the word PORT until the real port
    // is known.
    expect(answer.headers.location).toBe(to.replace('PORT', String(server.httpPort)));
  });
});

describe('pictures', () => {
  // Names ending in .jpg are answered with PNG data too: the type follows the content, not the
  // ending.
  test.each([
    ['/static/ad/tea-top-1.png', 750, 300],
    ['/static/ad/splash-1.png', 750, 1100],
    ['/static/article/1001-s.jpg', 200, 150],
    ['/static/article/1001.jpg', 750, 400],
    ['/static/poster/coach-invite-coach.png', 750, 1334],
    ['/static/peijia/coach-2e6a0c4f.jpg', 300, 300],
    ['/static/ticket/pj-mj50.png', 400, 300],
    ['/static/vip/question/technica/t809.png', 400, 300],
  ])('%s is a %i×%i PNG', async (path, width, height) => {
    const picture = await request(path);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['cache-control']).toBe('no-store');
    const png = decodePng(picture.body);
    // Colour type 2 is plain RGB without a palette or transparency, the only layout decodePng can
    // unpack.
    expect([png.width, png.height, png.colourType]).toEqual([width, height, 2]);
  });

  it('draws every picture the seed data names', async () => {
    const paths = seededPaths('/static/', /\.(png|jpe?g)$/);
    expect(paths.length).toBeGreaterThan(60);
    const answers = await Promise.all(
      paths.map(async (path) => {
        // HEAD is enough for status and type and avoids transferring every picture.
        const head = await request(path, 'HEAD');
        return [path, head.status, head.headers['content-type']];
      }),
    );
    expect(answers.filter(([, status, type]) => status !== 200 || type !== 'image/png')).toEqual([]);
  });

  it('draws the QR code of an order code, which reads back as the code', async () => {
    const picture = await request('/static/order/qr-58213907.png');
    expect(picture.headers['content-type']).toBe('image/png');
    const png = decodePng(picture.body);
    expect(png.width).toBe(png.height);
    const luminance = new Uint8ClampedArray(png.width * png.height);
    // The red byte of each pixel serves as its brightness, as the reader wants one value per
    // pixel.
    for (let i = 0; i < luminance.length; i++) luminance[i] = png.pixels[i * 3]!;
    const source = new RGBLuminanceSource(luminance, png.width, png.height);
    const read = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)));
    expect(read.getText()).toBe('58213907');
    // Escaped slashes in the code must end in an error status, not in a drawn picture.
    expect((await request('/static/order/qr-a%2F..%2Fb.png')).status).toBeGreaterThanOrEqual(400);
  });

  it('draws the icons of the practice audio clips', async () => {
    const seed = JSON.parse(readFileSync(join(__dirname, 'seed/sharePoster.json'), 'utf8')) as {
      lightClips: { id: number }[];
      voicePrompts: { id: number }[];
    };
    const paths = [
      `/static/audio/lights/icon-${seed.lightClips[0]!.id}.png`,
      `/static/audio/voice/icon-${seed.voicePrompts[0]!.id}.png`,
    ];
    for (const path of paths) expect((await request(path)).status).toBe(200);
  });
  it('serves every clip the drills list as a short WAV, and no other', async () => {
    const seed = JSON.parse(readFileSync(join(__dirname, 'seed/sharePoster.json'), 'utf8')) as {
      lightClips: { id: number }[];
      voicePrompts: { id: number }[];
    };
    const paths = [
      ...seed.lightClips.map((c) => `/static/audio/lights/${c.id}.wav`),
      ...seed.voicePrompts.map((c) => `/static/audio/voice/${c.id}.wav`),
    ];
    for (const path of paths) {
      const answer = await request(path);
      expect([path, answer.status, answer.headers['content-type']]).toEqual([path, 200, 'audio/wav']);
      const wav = answer.body;
      // Bytes 4 to 8 hold the file size and are skipped; the two marks lie on either side of it.
      expect(wav.toString('latin1', 0, 4) + wav.toString('latin1', 8, 12)).toBe('RIFFWAVE');
      // Data size at byte 40 divided by bytes per second at byte 28: 8000 bytes at 16000 a second
      // would be 0.5 seconds.
      const seconds = wav.readUInt32LE(40) / wav.readUInt32LE(28);
      expect(seconds).toBeGreaterThan(0.1);
      expect(seconds).toBeLessThan(1);
      // The 44-byte header and the samples make up the whole body, so nothing may follow the data.
      expect(wav.length).toBe(44 + wav.readUInt32LE(40));
    }
    // A voice clip's id asked for under the lights folder must not be found. This relies on the
    // first voice id not being used by a light clip as well.
    expect((await request(`/static/audio/lights/${seed.voicePrompts[0]!.id}.wav`)).status).toBe(404);
    expect((await request('/static/audio/lights/999.wav')).status).toBe(404);
  });

  it('serves the spoken questions and techniques of the VIP questions at their ".mp3" paths', async () => {
    const seed = JSON.parse(readFileSync(join(__dirname, 'seed/vipQuestion.json'), 'utf8')) as {
      questions: { QuestionVoice: string; TechnicaVoice: string }[];
    };
    const paths = seed.questions.flatMap((q) => [q.QuestionVoice, q.TechnicaVoice]);
    expect(paths.every((p) => p.endsWith('.mp3'))).toBe(true);
    const bodies = new Set<string>();
    for (const path of paths) {
      const answer = await request(path);
      expect([path, answer.status, answer.headers['content-type']]).toEqual([path, 200, 'audio/wav']);
      expect(answer.body.toString('latin1', 0, 4) + answer.body.toString('latin1', 8, 12)).toBe('RIFFWAVE');
      // Kept as text because a Set compares buffers by identity and would count equal bodies as
      // different.
      bodies.add(answer.body.toString('base64'));
    }
    // The question and its technique sound different.
    expect(bodies.size).toBeGreaterThan(1);
    expect((await request('/static/vip/question/voice/q999.mp3')).status).toBe(404);
  });

  it('gives the same bytes for a path every time and other colours for other paths', async () => {
    const first = await request('/static/article/1002.jpg');
    // The query must not influence the drawing, only the path.
    const again = await request('/static/article/1002.jpg?v=2');
    expect(again.body).toEqual(first.body);
    const other = decodePng((await request('/static/article/1003.jpg')).body);
    const mine = decodePng(first.body);
    const centre = (png: Png) => {
      // Index of the middle pixel's red byte: for 750×400 it is (200 × 750 + 375) × 3 = 451125.
      const at = (Math.floor(png.height / 2) * png.width + Math.floor(png.width / 2)) * 3;
      return [...png.pixels.subarray(at, at + 3)];
    };
    expect(centre(other)).not.toEqual(centre(mine));
  });

  it('answers a poster asked for with its inviter', async () => {
    const poster = await request('/static/poster/learner-invite-friend.png?inviter=abc');
    expect(poster.status).toBe(200);
    expect(decodePng(poster.body).height).toBe(1334);
  });

  it('serves uploaded photos as they came, dropping those kept longest ago past the bound', async () => {
    // Starts with the bytes of a JPEG, followed by filling that depends on n, so each number gives
    // a distinct photo of 1005 bytes.
    const photo = (n: number) =>
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, n]), Buffer.alloc(1000, n)]);
    const [first, second] = [keepUploadedPicture(photo(1)), keepUploadedPicture(photo(2))];
    expect(first).toMatch(/^\/static\/upload\/[0-9a-f]{32}\.jpg$/);
    // The same bytes give the same address, so keeping a photo twice does not store it under two
    // names.
    expect(keepUploadedPicture(photo(1))).toBe(first);
    const served = await request(second);
    expect([served.status, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual(
      [200, 'image/jpeg', 'nosniff'],
    );
    expect(served.body).toEqual(photo(2));
    // Kept again, the first is newer than the second, which gives way to a third past the bound.
    keepUploadedPicture(photo(1));
    // Three photos take 3015 bytes, over the bound of 2500, while two take 2010. One has to go,
    // and the second is now the oldest.
    const third = keepUploadedPicture(photo(3), 2500);
    expect([
      (await request(first)).status,
      (await request(second)).status,
      (await request(third)).status,
    ]).toEqual([200, 404, 200]);
  });

  it('writes pixels as given', () => {
    // Six pixels in two rows with differing values, so swapped rows or colour channels would show.
    const rgb = Buffer.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
    const png = decodePng(encodePng(3, 2, rgb));
    expect([png.width, png.height]).toEqual([3, 2]);
    expect(png.pixels).toEqual(rgb);
  });
});

describe('refusals', () => {
  // The start of the server's own source, which no answer may contain; a status alone would not
  // show that a file leaked into the body.
  const source = readFileSync(join(__dirname, 'server.ts'), 'utf8').slice(0, 200);

  // Dot segments that the address itself resolves stay inside the web folder and find nothing;
  // those that come out of escaped separators are refused.
  test.each([
    ['/../server.ts', 404],
    ['/../../devserver/server.ts', 404],
    ['/%2e%2e/server.ts', 404],
    ['/%2E%2E/%2e%2e/devserver/server.ts', 404],
    ['/..\\server.ts', 404],
    ['/static\\..\\..\\server.ts', 404],
    ['/..%2fserver.ts', 403],
    ['/static/..%2f..%2fserver.ts', 403],
    ['/%2e%2e%2fserver.ts', 403],
    ['/..%5cserver.ts', 403],
    ['/co/..%5c..%5cserver.ts', 403],
    ['/co/%00aboutusmobile.html', 400],
    ['/%E0%A4%A', 400],
  ])('%s is refused with %i', async (path, status) => {
    const answer = await request(path);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body.toString('utf8')).not.toContain(source);
  });

  it('keeps resolved dot segments inside the web folder', async () => {
    // Both dot segments are used up by /static/ad, leaving /co/aboutusmobile.html, so this is an
    // ordinary page and not a refusal.
    const page = await request('/static/ad/../../co/aboutusmobile.html');
    expect(page.status).toBe(200);
    expect(page.body.toString('utf8')).toContain('<title>关于我们</title>');
  });

  // Covers a missing page, folders, a picture name not known and a known name with another ending.
  // /co/ gives no listing although pages exist below it.
  test.each(['/nothing.html', '/co/', '/static/ad/unknown.png', '/static/', '/static/ad/splash-1.gif'])(
    '%s is not found',
    async (path) => {
      const answer = await request(path);
      expect(answer.status).toBe(404);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.body.toString('utf8')).toContain('<title>页面不存在</title>');
    },
  );

  // DELETE on a page that does not exist still gives 405, so the method is judged before the file
  // is looked for.
  test.each([
    ['POST', '/co/aboutusmobile.html'],
    ['PUT', '/static/ad/splash-1.png'],
    ['DELETE', '/nothing.html'],
  ])('%s %s is not allowed', async (method, path) => {
    const answer = await request(path, method);
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

describe('the server’s own paths', () => {
  // These addresses share the port with the web files, so the file lookup must not take them over.
  it('still answers the health check and the control API', async () => {
    const base = `http://127.0.0.1:${server.httpPort}`;
    expect(await (await fetch(`${base}/__health`)).json()).toEqual({ ok: true });
    expect(await (await postControl(server, 'reset')).json()).toEqual({ ok: true });
    // Depends on the reset just before: only then is the list of received messages sure to be
    // empty.
    expect(await (await postControl(server, 'received')).json()).toEqual([]);
    const unknown = await postControl(server, 'nonsense');
    // An unknown control command gets a JSON answer, unlike the HTML page given for unknown web
    // paths.
    expect([unknown.status, unknown.headers.get('content-type')]).toEqual([
      404,
      'application/json; charset=utf-8',
    ]);
  });

  it('still opens the WebSocket at /socket', async () => {
    const ws = new WebSocket(server.webSocketUrl);
    // Settles on whichever comes first, so a refused connection fails the test at once instead of
    // running into the timeout.
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    // Closed here so that this client does not stay connected when the server is stopped.
    ws.close();
  });
});
