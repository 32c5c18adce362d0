import type { QueryKey } from '@tanstack/react-query';

/**
 * The cache of the records pages load, once a page that keeps records has loaded it: the data
 * library comes with the pages, not with the start, and until then no record exists to forget or
 * load again. Submissions and the app's reset reach it through here.
 */
export interface RecordCache {
  invalidate(keys: readonly QueryKey[]): Promise<void>;
  clear(): void;
}

let loaded: RecordCache | null = null;

/** The record cache, or null while no page that keeps records has loaded it. */
export function recordCache(): RecordCache | null {
  return loaded;
}

/** Called once by the cache's own module as it loads. */
export function setRecordCache(cache: RecordCache): void {
  loaded = cache;
}
