/*
 * Checks the place search in two layers: `poiSearch` over real HTTP against a local server, and
 * `readPoiAnswer` alone on hand-made bodies. The key list and the index of the key in use are
 * static on `ToviMapPoiSearchTool` and outlive a test, so a test that searches calls `configure`
 * first, which also sets the index back to 0. Which keys were tried, and how often, is read from
 * the calls recorded by a spy on `fetch`.
 */
import { createServer, type Server } from 'node:net';

import { readPoiAnswer, ToviMapPoiSearchTool, ToviPoiItemData } from './ToviMapPoiSearchTool';
import { captureDebugLines, startTestPlatform } from '../../../devserver/testing';
import type { DevServer } from '../../../devserver/server';
import { mapSettings } from '../../config/settings';
import { setDebugLogging, setDebugSink } from '../../core/debugLog';

/**
 * The tests rely on the local service accepting the GOOD keys and refusing the BAD ones. All five
 * differ, so `keysAsked` shows exactly which key a request carried.
 */
const GOOD_A = 'GoodKeyA0000000000000001';
const GOOD_B = 'GoodKeyB0000000000000002';
const BAD_A = 'BadKeyA00000000000000001';
const BAD_B = 'BadKeyB00000000000000002';
const BAD_C = 'BadKeyC000000000000000000000003';

let server: DevServer;
beforeAll(async () => {
  server = await startTestPlatform();
});
afterAll(() => server.stop());

/**
 * A function, because `server` is assigned only in `beforeAll`; a constant would read its port
 * while the file loads and fail.
 */
const host = () => `http://127.0.0.1:${server.httpPort}`;
let fetchSpy: jest.SpiedFunction<typeof fetch>;
// The spy has no implementation of its own, so requests still go out. A new one per test makes
// `calls[0]` that test's first request.
beforeEach(() => {
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  jest.restoreAllMocks();
  setDebugLogging(false);
  setDebugSink((line) => console.log(line));
});

/** The keys of the requests made, in order. */
const keysAsked = () => fetchSpy.mock.calls.map(([url]) => new URL(String(url)).searchParams.get('ak'));

describe('the place search against the local service', () => {
  test('asks "/place/v2/search" with the query keys in order and reads the places', async () => {
    ToviMapPoiSearchTool.configure({ host: host(), keys: [GOOD_A, GOOD_B] });
    const places = await new ToviMapPoiSearchTool().poiSearch('成都市', '春熙路');
    expect(places.map((p) => p.name)).toEqual(['春熙路', '春熙路(地铁站)', '成都IFS国际金融中心']);
    expect(places[0]).toEqual(new ToviPoiItemData('春熙路', '成都市', '锦江区', 30.661923, 104.087412));
    const url = String(fetchSpy.mock.calls[0]![0]);
    // Comparing the raw string rather than parsed parameters is what pins their order and the
    // percent-encoding.
    expect(url).toBe(
      `${host()}/place/v2/search?query=${encodeURIComponent('春熙路')}&region=${encodeURIComponent('成都市')}` +
        `&scope=2&output=json&ak=${GOOD_A}`,
    );
  });

  // Unencoded, the `&` would end the query at `天府` and add a second `ak` of `x` ahead of the real
  // key.
  test('percent-encodes the typed text, so that "&" and "=" stay in the query', async () => {
    ToviMapPoiSearchTool.configure({ host: host(), keys: [GOOD_A] });
    await expect(new ToviMapPoiSearchTool().poiSearch('成都市', '天府&ak=x')).resolves.toEqual([]);
    const params = new URL(String(fetchSpy.mock.calls[0]![0])).searchParams;
    expect(params.get('query')).toBe('天府&ak=x');
    expect(params.getAll('ak')).toEqual([GOOD_A]);
  });

  // Status 0 without places is an answer, not a refusal, so GOOD_B must stay untried.
  test('no places found: an empty list after one request', async () => {
    ToviMapPoiSearchTool.configure({ host: host(), keys: [GOOD_A, GOOD_B] });
    await expect(new ToviMapPoiSearchTool().poiSearch('成都市', '没有这个地方')).resolves.toEqual([]);
    expect(keysAsked()).toEqual([GOOD_A]);
  });

  // The refusal of BAD_A moves the index from 0 to 1 and `poiSearch` calls itself, now with
  // GOOD_A. The index is static, so the new tool object below starts at GOOD_A too.
  test('a refused key moves this and every later search to the next key', async () => {
    ToviMapPoiSearchTool.configure({ host: host(), keys: [BAD_A, GOOD_A, GOOD_B] });
    const first = await new ToviMapPoiSearchTool().poiSearch('成都市', '宽窄巷子');
    expect(first.map((p) => p.name)).toEqual(['宽窄巷子']);
    expect(keysAsked()).toEqual([BAD_A, GOOD_A]);
    expect(ToviMapPoiSearchTool._akIndexPoi).toBe(1);

    // Forgets the recorded calls but keeps the spy in place, so the next check sees only the
    // second search.
    fetchSpy.mockClear();
    await new ToviMapPoiSearchTool().poiSearch('成都市', '武侯祠');
    expect(keysAsked()).toEqual([GOOD_A]);
  });

  // The index goes 0, 1, 2; at 2 `nextKey` finds the last of three keys in use and returns false,
  // which ends the recursion with an empty list. It is not reset, so a later search costs one
  // request instead of three.
  test('every key refused: an empty list, and later searches make one request with the last key', async () => {
    ToviMapPoiSearchTool.configure({ host: host(), keys: [BAD_A, BAD_B, BAD_C] });
    await expect(new ToviMapPoiSearchTool().poiSearch('成都市', '春熙路')).resolves.toEqual([]);
    expect(keysAsked()).toEqual([BAD_A, BAD_B, BAD_C]);

    fetchSpy.mockClear();
    await expect(new ToviMapPoiSearchTool().poiSearch('成都市', '春熙路')).resolves.toEqual([]);
    expect(keysAsked()).toEqual([BAD_C]);
    expect(ToviMapPoiSearchTool._akIndexPoi).toBe(2);
  });

  test('two searches refused at about the same time each move the index, which stops at the last key', async () => {
    ToviMapPoiSearchTool.configure({ host: host(), keys: [BAD_A, BAD_B, GOOD_A] });
    // Each call builds its URL before its first await, so both requests carry BAD_A whichever
    // answer comes back first.
    const [a, b] = await Promise.all([
      new ToviMapPoiSearchTool().poiSearch('成都市', '锦里'),
      new ToviMapPoiSearchTool().poiSearch('成都市', '锦里'),
    ]);
    // One of them was refused twice (by the first key, then by the second, which the other had
    // already left behind) and so ends at the last key with no places.
    expect([a.length, b.length].sort()).toEqual([0, 1]);
    // The two refusals of BAD_A move the index from 0 to 1 and from 1 to 2; the refusal of BAD_B
    // then finds it at the end and leaves it there.
    expect(ToviMapPoiSearchTool._akIndexPoi).toBe(2);
    // BAD_A twice, BAD_B once and GOOD_A once.
    expect(keysAsked()).toHaveLength(4);
  });

  test('writes the text and region to the debug lines, never the key', async () => {
    ToviMapPoiSearchTool.configure({ host: host(), keys: [GOOD_A] });
    const lines = captureDebugLines();
    await new ToviMapPoiSearchTool().poiSearch('成都市', '杜甫草堂');
    // Written while the URL is built, hence before the request; label, text and region follow each
    // other without a separator.
    expect(lines[0]).toBe('地点检索服务url：杜甫草堂成都市');
    expect(lines[1]).toMatch(/^response\.data = \{"status":0,.*杜甫草堂/);
    // Joins all lines, so the key may not turn up in any of them, including the logged response
    // body.
    expect(lines.join('\n')).not.toContain(GOOD_A);
  });

  describe('fails', () => {
    // The extra path segment leads to an address the server answers with 404. `poiSearch` checks
    // the HTTP status before it parses the body, so the error names the status even if the body is
    // not JSON.
    test('on an HTTP error status', async () => {
      ToviMapPoiSearchTool.configure({ host: `${host()}/elsewhere`, keys: [GOOD_A] });
      await expect(new ToviMapPoiSearchTool().poiSearch('成都市', '春熙路')).rejects.toThrow('HTTP 404');
    });

    test('when the service cannot be reached', async () => {
      const closed: Server = createServer();
      // Listening on port 0 lets the system pick a free port, which is then given up again so that
      // nothing answers there.
      const port = await new Promise<number>((resolve) =>
        closed.listen(0, '127.0.0.1', () => resolve((closed.address() as { port: number }).port)),
      );
      // The close has to finish before the search starts, or the connection might still be
      // accepted.
      await new Promise((resolve) => closed.close(resolve));
      ToviMapPoiSearchTool.configure({ host: `http://127.0.0.1:${port}`, keys: [GOOD_A] });
      await expect(new ToviMapPoiSearchTool().poiSearch('成都市', '春熙路')).rejects.toThrow();
    });
  });

  // Earlier tests have called `configure` on the shared class. The isolated module registry loads
  // a second copy whose static fields are untouched, so the settings are read on first use of the
  // keys.
  test('uses the build settings until configured otherwise', () => {
    jest.isolateModules(() => {
      const { ToviMapPoiSearchTool: Fresh } =
        jest.requireActual<typeof import('./ToviMapPoiSearchTool')>('./ToviMapPoiSearchTool');
      expect(Fresh._aksPoi).toEqual(mapSettings().placeSearchKeys);
      expect(Fresh._akIndexPoi).toBe(0);
    });
  });
});

describe('reading an answer', () => {
  const hit = { name: '锦里古街', city: '成都市', area: '武侯区', location: { lat: 30.65, lng: 104.05 } };

  // `poiSearch` passes text, but a decoded object is accepted as well. The second place differs
  // only in name, which shows that the order of the results is kept.
  test('text and already decoded bodies give the same places', () => {
    const body = { status: 0, results: [hit, { ...hit, name: '武侯祠' }] };
    const fromText = readPoiAnswer(JSON.stringify(body), '锦里');
    expect(fromText).toEqual(readPoiAnswer(body, '锦里'));
    expect(fromText).toEqual({
      refused: false,
      items: [
        new ToviPoiItemData('锦里古街', '成都市', '武侯区', 30.65, 104.05),
        new ToviPoiItemData('武侯祠', '成都市', '武侯区', 30.65, 104.05),
      ],
    });
  });

  // Missing fields do not drop a place: without a latitude and longitude it stays in the list at
  // 0, 0. The `location` object itself must be there, even if empty.
  test.each([
    ['no name: the search text', { location: { lat: 30.6, lng: 104 } }, ['锦里', '', '', 30.6, 104]],
    [
      'no city or area: empty texts',
      { name: 'x', location: { lat: 1.5, lng: 2.5 } },
      ['x', '', '', 1.5, 2.5],
    ],
    ['no coordinates: 0.0', { name: 'x', city: 'c', area: 'a', location: {} }, ['x', 'c', 'a', 0, 0]],
    [
      'null values count as missing',
      { name: null, city: null, location: { lat: null } },
      ['锦里', '', '', 0, 0],
    ],
  ])('a hit with %s', (_what, element, [name, city, area, lat, lng]) => {
    const answer = readPoiAnswer({ status: 0, results: [element] }, '锦里');
    expect(answer).toEqual({
      refused: false,
      items: [
        new ToviPoiItemData(name as string, city as string, area as string, lat as number, lng as number),
      ],
    });
  });

  // The check is strict: only the number 0 accepts the key, so the text `'0'` is refused. Three of
  // the rows carry a valid place, which shows that results are ignored once the key is refused.
  test.each([
    ['"status" missing', {}],
    ['"status" not 0', { status: 302, message: '天配额超限', results: [hit] }],
    ['"status" as text', { status: '0', results: [hit] }],
    ['"status" a fraction', { status: 0.5, results: [hit] }],
  ])('%s is a refusal of the key', (_what, body) => {
    expect(readPoiAnswer(body, '锦里')).toEqual({ refused: true });
  });

  test.each([
    ['missing', { status: 0 }],
    ['empty', { status: 0, results: [] }],
  ])('"results" %s gives no places', (_what, body) => {
    expect(readPoiAnswer(body, '锦里')).toEqual({ refused: false, items: [] });
  });

  // A wrong container is logged and read as no places, whereas a wrong element inside a proper
  // list throws, as the hits further down show.
  test('"results" that is not a list gives no places and a debug line', () => {
    const lines = captureDebugLines();
    expect(readPoiAnswer({ status: 0, results: { name: 'x' } }, '锦里')).toEqual({
      refused: false,
      items: [],
    });
    expect(lines).toEqual([expect.stringMatching(/^e = TypeError: /)]);
  });

  test.each([
    ['without a location object', { name: 'x' }],
    ['with a location that is not an object', { name: 'x', location: [30, 104] }],
    ['with a latitude given as text', { name: 'x', location: { lat: '30.6', lng: 104 } }],
    ['with a name that is not a text', { name: 7, location: { lat: 30.6, lng: 104 } }],
  ])('a hit %s fails the search', (_what, element) => {
    // The readable `hit` stands first on purpose: one bad place fails the whole answer, and no
    // partial list comes back.
    expect(() => readPoiAnswer({ status: 0, results: [hit, element] }, '锦里')).toThrow(TypeError);
  });

  // The parse error is passed on and not turned into a refusal, so a garbled answer does not use
  // up a key.
  test('a body that is not JSON fails the search', () => {
    expect(() => readPoiAnswer('<html>', '锦里')).toThrow(SyntaxError);
  });

  // `String()` goes through `toString`, which leaves out city and area.
  test('debug texts', () => {
    expect(String(new ToviPoiItemData('春熙路', '成都市', '锦江区', 30.66, 104.08))).toBe(
      '名称：春熙路,经纬度：30.66,104.08',
    );
  });
});
