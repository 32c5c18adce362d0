/** The customer market's filters: what the sheets' results and the chips make of them. */
import { NO_LIMIT, type FilterResult } from './filter';

export type FilterKind = 'age' | 'brand' | 'price';

export interface MarketFilters {
  ageLabel: string;
  brandLabel: string;
  priceLabel: string;
  /** 0 when no brand was chosen, -1 for "不限" chosen in the sheet, else the brand's id. */
  brandId: number;
  minYear: number;
  maxYear: number;
  minPrice: number;
  maxPrice: number;
}

export const NO_FILTERS: MarketFilters = {
  ageLabel: NO_LIMIT,
  brandLabel: NO_LIMIT,
  priceLabel: NO_LIMIT,
  brandId: 0,
  minYear: 0,
  maxYear: 0,
  minPrice: 0,
  maxPrice: 0,
};

/**
 * The filters after a sheet's result; unchanged when it was not confirmed. A range without a title
 * (nothing was chosen) leaves that filter unset.
 */
export function applyResult(filters: MarketFilters, kind: FilterKind, r: FilterResult): MarketFilters {
  if (!r.confirmed) return filters;
  switch (kind) {
    case 'age':
      return r.title === null
        ? closeChip(filters, 'age')
        : { ...filters, ageLabel: r.title, minYear: r.min ?? 0, maxYear: r.max ?? 0 };
    case 'price':
      return r.title === null
        ? closeChip(filters, 'price')
        : { ...filters, priceLabel: r.title, minPrice: r.min ?? 0, maxPrice: r.max ?? 0 };
    case 'brand':
      return { ...filters, brandId: r.id ?? 0, brandLabel: r.title ?? NO_LIMIT };
  }
}

/** Closing a chip unsets its filter. */
export function closeChip(filters: MarketFilters, kind: FilterKind): MarketFilters {
  switch (kind) {
    case 'age':
      return { ...filters, ageLabel: NO_LIMIT, minYear: 0, maxYear: 0 };
    case 'price':
      return { ...filters, priceLabel: NO_LIMIT, minPrice: 0, maxPrice: 0 };
    case 'brand':
      return { ...filters, brandLabel: NO_LIMIT, brandId: 0 };
  }
}

/** The chips, age, brand and price, of the filters that are set. */
export function chips(filters: MarketFilters): { kind: FilterKind; label: string }[] {
  const all: { kind: FilterKind; label: string }[] = [
    { kind: 'age', label: filters.ageLabel },
    { kind: 'brand', label: filters.brandLabel },
    { kind: 'price', label: filters.priceLabel },
  ];
  return all.filter((c) => c.label !== NO_LIMIT);
}

/** The filters as the car-list request carries them. */
export function requestFilters(f: MarketFilters) {
  return {
    minPrice: f.minPrice,
    maxPrice: f.maxPrice,
    brandId: f.brandId,
    minYear: f.minYear,
    maxYear: f.maxYear,
  };
}
