/** The car search: how the home builds it and how the result page changes, pages and filters it. */
import { ToviDateTime } from '../../../core/ToviDateTime';
import { ZcSearchcarlist, type ZcCarBrandListBack } from '../../../model/ZuChe';
import { coordinateText } from './period';

export interface Coordinate {
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** The coordinate of a search: the chosen place's, else the located one, else 0.0 and 0.0. */
export function searchCoordinate(chosen: Coordinate | null, located: Coordinate | null): Coordinate {
  return chosen ?? located ?? { latitude: 0, longitude: 0 };
}

/** A new search of personal use, at the coordinate and for the period. */
export function buildSearch(at: Coordinate, start: Date, end: Date): ZcSearchcarlist {
  const lat = coordinateText(at.latitude);
  const lng = coordinateText(at.longitude);
  return new ZcSearchcarlist({
    cityLat: lat,
    cityLng: lng,
    addrLat: lat,
    addrLng: lng,
    fromDate: ToviDateTime.formatDate2(start),
    toDate: ToviDateTime.formatDate2(end),
    fromTime: ToviDateTime.formatTime(start),
    toTime: ToviDateTime.formatTime(end),
    companyUUID: '',
    customerType: 0,
  });
}

const SMALLEST = '5e-324';

/** Before the first load: no company, and the smallest positive coordinate as "0.00" in the Addr keys. */
export function prepareFirstLoad(search: ZcSearchcarlist): void {
  search.page = 1;
  search.companyUUID = '';
  if (search.addrLat === SMALLEST) search.addrLat = '0.00';
  if (search.addrLng === SMALLEST) search.addrLng = '0.00';
}

export const SORT_DISTANCE = 0;
export const SORT_PRICE = 1;

/**
 * A sort tap: the kind becomes the sort, and the one `RankValue` both sorts share flips; the list
 * starts again at page 1.
 */
export function applySort(search: ZcSearchcarlist, kind: number): void {
  search.rankType = kind;
  search.rankValue = search.rankValue === 0 ? 1 : 0;
  search.page = 1;
}

/** The label of a bottom-bar item of kind 0 (distance), 1 (price) or 2 (filter). */
export function bottomLabel(
  sort: { readonly rankType: number | null; readonly rankValue: number | null },
  kind: number,
): string {
  const flag = sort.rankType === kind && sort.rankValue === 0;
  if (kind === SORT_DISTANCE) return flag ? '距离近->远' : '距离远->近';
  if (kind === SORT_PRICE) return flag ? '价格低->高' : '价格高->低';
  return '筛选';
}

/** A level's name drawn with a line break before every "(". */
export function levelLabel(name: string | null): string {
  return (name ?? '').replaceAll('(', '\n(');
}

/** Whether another page is there to load: fewer cars shown than the search found. */
export function hasMorePages(shown: number, totalCount: number | null): boolean {
  return shown < (totalCount ?? 0);
}

// ---------------------------------------------------------------- filter sheet

/** A tag of the filter sheet: a price band or a brand; `id` is the code or the brand id. */
export class ToviZuCheCarListFiltrateTag {
  constructor(
    readonly name: string,
    readonly id: number | null,
  ) {}

  toString(): string {
    return `name:${this.name},id:${this.id === null ? 'null' : this.id}`;
  }
}

/** The price bands, in their order; the id is the "PriceRange" sent. */
export const PRICE_BANDS: readonly ToviZuCheCarListFiltrateTag[] = [
  new ToviZuCheCarListFiltrateTag('价格不限', 0),
  new ToviZuCheCarListFiltrateTag('0-￥149', 150),
  new ToviZuCheCarListFiltrateTag('￥150-￥299', 300),
  new ToviZuCheCarListFiltrateTag('￥300-￥499', 500),
  new ToviZuCheCarListFiltrateTag('￥500及以上', 501),
];

/** A text that is a whole number, as that number; null otherwise. */
function wholeNumber(text: string | null): number | null {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The brand tags of a brand reply, in its order (none while there is no reply). */
export function brandTags(reply: ZcCarBrandListBack | null | undefined): ToviZuCheCarListFiltrateTag[] {
  return (reply?.hotBrandList ?? []).map(
    (b) => new ToviZuCheCarListFiltrateTag(b?.name ?? '', wholeNumber(b?.id ?? null)),
  );
}

export interface FilterChoice<T> {
  readonly tag: T;
  readonly chosen: boolean;
}

/** What the sheet opens with: the band of `priceRange`, and the brands named in `brandIds`. */
export function initialChoice(
  brands: readonly ToviZuCheCarListFiltrateTag[],
  brandIds: string,
  priceRange: number,
): {
  prices: FilterChoice<ToviZuCheCarListFiltrateTag>[];
  brands: FilterChoice<ToviZuCheCarListFiltrateTag>[];
} {
  const ids = brandIds.split(',');
  return {
    prices: PRICE_BANDS.map((tag) => ({ tag, chosen: tag.id === priceRange })),
    brands: brands.map((tag) => ({ tag, chosen: tag.id !== null && ids.includes(String(tag.id)) })),
  };
}

/**
 * What "保存" hands back: the chosen brands' ids in grid order joined by "," (brands without a
 * whole-number id left out) and the chosen band's code, 0 when none.
 */
export function savedFilter(
  prices: readonly FilterChoice<ToviZuCheCarListFiltrateTag>[],
  brands: readonly FilterChoice<ToviZuCheCarListFiltrateTag>[],
): { brandIds: string; priceRange: number } {
  const band = prices.find((p) => p.chosen);
  const ids = brands.filter((b) => b.chosen && b.tag.id !== null).map((b) => String(b.tag.id));
  return { brandIds: ids.join(','), priceRange: band?.tag.id ?? 0 };
}
