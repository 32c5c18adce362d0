import type { DevServer } from './server';
import { searchPlaces, seedPlaces } from './placeSearch';
import { startTestPlatform } from './testing';

const ask = (params: Record<string, string>) => searchPlaces(new URLSearchParams(params));
const GOOD = { ak: 'DevPlaceKeyA000000000001', region: '成都市', output: 'json', scope: '2' };

type Results = { name: string; city: string; area: string; location: { lat: number; lng: number } }[];
const names = (reply: Record<string, unknown>) => (reply.results as Results).map((r) => r.name);

describe('the place search of the local server', () => {
  test('finds the seeded places whose name, address, district or category hold every word', () => {
    expect(names(ask({ ...GOOD, query: '春熙路' }))).toEqual([
      '春熙路',
      '春熙路(地铁站)',
      '成都IFS国际金融中心',
    ]);
    expect(names(ask({ ...GOOD, query: '火车站 武侯' }))).toEqual(['成都南站']);
    expect(names(ask({ ...GOOD, query: 'ifs' }))).toEqual(['成都IFS国际金融中心']);
  });

  test('answers a place with its BD-09 location, city and district as seeded', () => {
    const seeded = seedPlaces().find((p) => p.name === '天府广场')!;
    const reply = ask({ ...GOOD, query: '天府广场' });
    expect(reply).toMatchObject({ status: 0, message: 'ok', total: 1 });
    expect((reply.results as Results)[0]).toMatchObject({
      name: '天府广场',
      city: '成都市',
      area: '青羊区',
      location: { lat: seeded.lat, lng: seeded.lng },
      detail_info: { tag: '旅游景点;广场', type: '旅游景点' },
    });
  });

  test.each([
    ['成都市', ['成都东站', '成都南站', '成都西站', '成都站']],
    ['成都', ['成都东站', '成都南站', '成都西站', '成都站']],
    ['德阳市', ['德阳站']],
    ['四川省', ['成都东站', '成都南站', '成都西站', '成都站', '德阳站']],
    ['重庆市', []],
  ])('keeps to the region %s', (region, expected) => {
    expect(names(ask({ ...GOOD, region, query: '火车站' }))).toEqual(expected);
  });

  test('pages: ten by default, "page_size" up to 20, "page_num" from 0, "total" of all', () => {
    const all = ask({ ...GOOD, query: '区', page_size: '20' });
    const total = all.total as number;
    expect(total).toBeGreaterThan(20);
    expect(names(all)).toHaveLength(20);
    expect(names(ask({ ...GOOD, query: '区' }))).toEqual(names(all).slice(0, 10));
    expect(names(ask({ ...GOOD, query: '区', page_size: '5', page_num: '1' }))).toEqual(
      names(all).slice(5, 10),
    );
    expect(names(ask({ ...GOOD, query: '区', page_size: '50', page_num: '1' }))).toHaveLength(total - 20);
    expect(names(ask({ ...GOOD, query: '区', page_num: '99' }))).toEqual([]);
  });

  test('leaves out the details unless "scope" is 2', () => {
    const reply = ask({ ...GOOD, scope: '1', query: '天府广场' });
    expect((reply.results as Record<string, unknown>[])[0]).not.toHaveProperty('detail_info');
  });

  test.each([
    ['no key', 101, { ak: '' }],
    ['a key beginning with "bad"', 200, { ak: 'bad-key' }],
    ['a key beginning with "BAD"', 200, { ak: 'BADKEY000000000000000001' }],
    ['no query', 2, { query: ' ' }],
    ['no region', 2, { region: '' }],
    ['an output other than json', 2, { output: 'xml' }],
  ])('refuses %s with status %i and a message', (_what, status, change) => {
    const reply = ask({ ...GOOD, query: '春熙路', ...change });
    expect(reply.status).toBe(status);
    expect(reply.message).toEqual(expect.any(String));
    expect(reply).not.toHaveProperty('results');
  });
});

describe('on the web host', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestPlatform();
  });
  afterAll(() => server.stop());

  const base = () => `http://127.0.0.1:${server.httpPort}/place/v2/search`;

  test('answers JSON that the web build may read from its own origin', async () => {
    const query = new URLSearchParams({ ...GOOD, query: '宽窄巷子' });
    const res = await fetch(`${base()}?${query}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(names((await res.json()) as Record<string, unknown>)).toEqual(['宽窄巷子']);
  });

  test('takes GET and HEAD only; the pages of the host are still served', async () => {
    const post = await fetch(`${base()}?query=a`, { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD');
    const page = await fetch(`http://127.0.0.1:${server.httpPort}/place/v2/other`);
    expect(page.status).toBe(404);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });
});
