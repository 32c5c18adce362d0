import { mapSettings } from '../../config/settings';
import { debugLog } from '../../core/debugLog';

/** One place the search found; the coordinate is BD-09. */
export class ToviPoiItemData {
  constructor(
    readonly name: string,
    readonly city: string,
    readonly area: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toString(): string {
    return `名称：${this.name},经纬度：${this.latitude},${this.longitude}`;
  }
}

/** The place-search service the tool asks: its origin and its keys, in the order they are tried. */
export interface PoiSearchService {
  readonly host: string;
  readonly keys: readonly string[];
}

export const POI_SEARCH_PATH = '/place/v2/search';

/** What one answer says: the key was refused, or these are the places. */
export type PoiSearchAnswer =
  { readonly refused: true } | { readonly refused: false; items: ToviPoiItemData[] };

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOr(item: Json, key: string, fallback: string): string {
  const v = item[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`place "${key}" is not a text`);
  return v;
}

function degrees(location: Json, key: string): number {
  const v = location[key];
  if (v === undefined || v === null) return 0.0;
  if (typeof v !== 'number') throw new TypeError(`place location "${key}" is not a number`);
  return v;
}

function place(element: unknown, searchText: string): ToviPoiItemData {
  const item = isObject(element) ? element : {};
  const location = item.location;
  if (!isObject(location)) throw new TypeError('place without a "location" object');
  return new ToviPoiItemData(
    textOr(item, 'name', searchText),
    textOr(item, 'city', ''),
    textOr(item, 'area', ''),
    degrees(location, 'lat'),
    degrees(location, 'lng'),
  );
}

/**
 * Reads one answer of the service, given as JSON text or already decoded. "status" other than 0
 * (or missing) is a refusal of the key; with "status" 0 an unreadable "results" counts as none.
 * A place without a "location" object, or with a coordinate or text of the wrong type, throws.
 */
export function readPoiAnswer(body: unknown, searchText: string): PoiSearchAnswer {
  const data: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  const json = isObject(data) ? data : {};
  const status = json.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status !== 0) return { refused: true };
  const results = json.results;
  if (results !== undefined && results !== null && !Array.isArray(results)) {
    debugLog('e = ', new TypeError('"results" is not a list'));
    return { refused: false, items: [] };
  }
  return { refused: false, items: (results ?? []).map((e: unknown) => place(e, searchText)) };
}

/**
 * The place search over the map provider's web service. The keys and the index of the key in use
 * belong to the whole process: a key the service refuses moves this and every later search to the
 * next key, and once the last one is refused a search answers with no places after one request.
 */
export class ToviMapPoiSearchTool {
  private static service: PoiSearchService | null = null;
  private static akIndex = 0;

  /** The service keys, in the order they are tried. */
  static get _aksPoi(): readonly string[] {
    return ToviMapPoiSearchTool.currentService().keys;
  }

  /** The index of the key in use; it only grows. */
  static get _akIndexPoi(): number {
    return ToviMapPoiSearchTool.akIndex;
  }

  /** Points the tool at another service (tests, tools); the first key is used again. */
  static configure(service: PoiSearchService): void {
    ToviMapPoiSearchTool.service = { host: service.host.replace(/\/+$/, ''), keys: [...service.keys] };
    ToviMapPoiSearchTool.akIndex = 0;
  }

  private static currentService(): PoiSearchService {
    if (!ToviMapPoiSearchTool.service) {
      const s = mapSettings();
      ToviMapPoiSearchTool.service = { host: s.placeSearchHost, keys: s.placeSearchKeys };
    }
    return ToviMapPoiSearchTool.service;
  }

  /** Moves to the next key unless the last is in use; tells whether it moved. */
  private static nextKey(): boolean {
    if (ToviMapPoiSearchTool.akIndex >= ToviMapPoiSearchTool._aksPoi.length - 1) return false;
    ToviMapPoiSearchTool.akIndex += 1;
    return true;
  }

  private _getPoiUrl(region: string, searchText: string): string {
    const { host, keys } = ToviMapPoiSearchTool.currentService();
    const key = keys[ToviMapPoiSearchTool.akIndex] ?? '';
    debugLog('地点检索服务url：', searchText, region);
    const query = [
      ['query', searchText],
      ['region', region],
      ['scope', '2'],
      ['output', 'json'],
      ['ak', key],
    ]
      .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
      .join('&');
    return `${host}${POI_SEARCH_PATH}?${query}`;
  }

  /**
   * The places the service finds for the text in the region (possibly none). Fails when the
   * service cannot be reached, answers with an HTTP error, or names a place it cannot be read from;
   * a refused key is never a failure.
   */
  async poiSearch(region: string, searchText: string): Promise<ToviPoiItemData[]> {
    const response = await fetch(this._getPoiUrl(region, searchText));
    const body = await response.text();
    debugLog('response.data = ', body);
    if (!response.ok) throw new Error(`place search failed: HTTP ${response.status}`);
    const answer = readPoiAnswer(body, searchText);
    if (!answer.refused) return answer.items;
    if (!ToviMapPoiSearchTool.nextKey()) return [];
    return this.poiSearch(region, searchText);
  }
}
