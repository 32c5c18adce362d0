/**
 * The map provider's place-search web service, as the local server plays it on its web host:
 * "/place/v2/search" finds the seeded places (`seed/places.json`) whose name, address, district or
 * category holds every word of "query", inside "region", one page at a time ("page_size" 1 to 20,
 * ten by default; "page_num" from 0). Answers are JSON with "status" 0 and "results", or a refusal
 * with another "status" and a "message":
 * - no "ak": 101; an "ak" beginning with "bad" (any case): 200, the service's answer to a key it
 *   does not know, so that tests can make a key fail;
 * - no "query" or "region", an "output" other than "json": 2.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

export const PLACE_SEARCH_PATH = '/place/v2/search';

export interface SeedPlace {
  uid: string;
  name: string;
  address: string;
  province: string;
  city: string;
  area: string;
  /** Categories, most general first, joined by ";". */
  tag: string;
  telephone: string;
  /** BD-09 degrees. */
  lat: number;
  lng: number;
}

export type PlaceSearchReply = Record<string, unknown> & { status: number };

let seeded: readonly SeedPlace[] | null = null;

/** The seeded places, read once. */
export function seedPlaces(): readonly SeedPlace[] {
  if (!seeded) {
    const seed = JSON.parse(readFileSync(join(__dirname, 'seed', 'places.json'), 'utf8')) as {
      places: SeedPlace[];
    };
    seeded = seed.places;
  }
  return seeded;
}

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 20;

function refusal(status: number, message: string): PlaceSearchReply {
  return { status, message };
}

function inRegion(place: SeedPlace, region: string): boolean {
  return [place.city, place.province, place.area].some((name) => name === region || name === `${region}市`);
}

function matches(place: SeedPlace, words: readonly string[]): boolean {
  const haystack = [place.name, place.address, place.area, place.tag].join(' ').toLowerCase();
  return words.every((w) => haystack.includes(w));
}

/** A whole number of the query, or `fallback` when absent or not one. */
function whole(params: URLSearchParams, key: string, fallback: number): number {
  const raw = params.get(key);
  return raw !== null && /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : fallback;
}

function result(place: SeedPlace, detailed: boolean): Record<string, unknown> {
  const item: Record<string, unknown> = {
    name: place.name,
    location: { lat: place.lat, lng: place.lng },
    address: place.address,
    province: place.province,
    city: place.city,
    area: place.area,
    telephone: place.telephone,
    detail: 1,
    uid: place.uid,
  };
  if (detailed) {
    const [type] = place.tag.split(';');
    item.detail_info = { tag: place.tag, type: type ?? '' };
  }
  return item;
}

/** The service's answer to a query (the request's parameters). */
export function searchPlaces(params: URLSearchParams): PlaceSearchReply {
  const ak = params.get('ak')?.trim() ?? '';
  if (ak === '') return refusal(101, 'AK参数不存在');
  if (/^bad/i.test(ak)) return refusal(200, 'APP不存在，AK有误请检查再重试');
  const output = params.get('output') ?? 'json';
  if (output !== 'json') return refusal(2, 'Parameter Invalid: output');
  const query = params.get('query')?.trim() ?? '';
  const region = params.get('region')?.trim() ?? '';
  if (query === '' || region === '') return refusal(2, 'Parameter Invalid');

  const words = query.toLowerCase().split(/\s+/);
  const found = seedPlaces().filter((p) => inRegion(p, region) && matches(p, words));
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, whole(params, 'page_size', DEFAULT_PAGE_SIZE)));
  const page = whole(params, 'page_num', 0);
  const detailed = params.get('scope') === '2';
  return {
    status: 0,
    message: 'ok',
    result_type: 'poi_type',
    total: found.length,
    results: found.slice(page * size, (page + 1) * size).map((p) => result(p, detailed)),
  };
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  allow?: string,
): void {
  const bytes = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
    // The web build asks from the app's own origin.
    'access-control-allow-origin': '*',
    ...(allow ? { allow } : {}),
  });
  if (req.method === 'HEAD') res.end();
  else res.end(bytes);
}

/** Answers `req` when it asks for the place search and tells whether it did. */
export function servePlaceSearch(req: IncomingMessage, res: ServerResponse): boolean {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return false;
  }
  if (url.pathname !== PLACE_SEARCH_PATH) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(req, res, 405, refusal(2, 'Method Not Allowed'), 'GET, HEAD');
    return true;
  }
  send(req, res, 200, searchPlaces(url.searchParams));
  return true;
}
