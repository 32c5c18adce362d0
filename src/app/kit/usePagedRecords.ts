import {
  keepPreviousData,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ReplyOf } from '../../model/commands';
import type { BaseMode } from '../../net/BaseMode';
import { call, type CallFailure, type CallOptions } from './call';
import { CallFailedError, failureOf } from './failure';
import { PAGED } from './queryClient';

/** The rows of a page most lists ask for. */
export const PAGE_SIZE = 10;

export interface PagedOptions<Q extends BaseMode, Item> extends CallOptions {
  /** The list's key, filters included: another key is another list, loaded from page 1. */
  key: QueryKey;
  /** Builds the request of page `n` (from 1). */
  page: (n: number) => Q;
  /** The rows of one page's reply. */
  items: (reply: ReplyOf<Q>) => readonly Item[];
  /**
   * Whether another page follows, after `rows` rows in all. By default the reply's `More`, else its
   * `TotalCount` against the rows, else whether the last page held any row. `pages`: every page's
   * reply so far, page 1 first (lists whose first page tells whether more follow).
   */
  more?: (reply: ReplyOf<Q>, rows: number, pages: readonly ReplyOf<Q>[]) => boolean;
  enabled?: boolean;
  /**
   * After a change of key, the rows of the list before stay on screen until the new list's page 1
   * arrives (they are never merged into it); a failed page 1 shows the error state as usual.
   */
  keepRows?: boolean;
  /**
   * An empty further page still counts as asked: the next request is for the page after it (by
   * default the list asks for that page again).
   */
  countEmptyPages?: boolean;
  /**
   * Told of each load that failed (page 1, a refresh or a further page), once, as it fails: lists
   * that show the server's error themselves.
   */
  onFailure?: (failure: CallFailure<ReplyOf<Q>>) => void;
}

/**
 * What asking for the next page came to: a page arrived ("loaded"), an empty page arrived
 * ("empty"), nothing was asked because the list has ended ("end") or a load is out ("busy"), or
 * the page failed ("failed"; the page number stays, so the next attempt asks for it again).
 */
export type LoadMoreOutcome = 'loaded' | 'empty' | 'end' | 'busy' | 'failed';

export interface LoadMoreResult<R> {
  outcome: LoadMoreOutcome;
  /** Why the page failed ("failed" only). */
  failure?: CallFailure<R>;
}

export interface PagedState<R, Item> {
  /** "loading" until page 1 arrives, "error" when page 1 failed, else "ready". */
  status: 'loading' | 'error' | 'ready';
  items: Item[];
  /** The replies of the pages so far, page 1 first. */
  pages: R[];
  /** The failure of the last load, while it stands. */
  failure: CallFailure<R> | null;
  hasMore: boolean;
  loadingMore: boolean;
  /** True while page 1 is asked for again with the rows still shown. */
  refreshing: boolean;
  /** Page 1 again; the rows stay until it arrives and then it replaces them. */
  refresh: () => Promise<void>;
  /** Forgets the rows and loads page 1 (the list shows its loading state meanwhile). */
  reload: () => Promise<void>;
  loadMore: () => Promise<LoadMoreResult<R>>;
  /**
   * Takes one row out of what the list shows (a row the page knows has left the list, such as an
   * order it has just moved on); a page that arrives later brings the server's rows as they are.
   */
  remove: (item: Item) => void;
}

function defaultMore(reply: unknown, rows: number, pageRows: number): boolean {
  const r = reply as { more?: unknown; totalCount?: unknown } | null;
  if (typeof r?.more === 'boolean') return r.more;
  if (typeof r?.totalCount === 'number') return rows < r.totalCount;
  return pageRows > 0;
}

type Pages<R> = InfiniteData<R, number>;

/**
 * A paged list: page 1 when mounted, the next page on request. One load is out at a time; the page
 * number moves only when a page arrived (an empty page is not kept); a refresh or a change of key
 * drops whatever the list was still waiting for.
 */
export function usePagedRecords<Q extends BaseMode, Item>({
  key,
  page,
  items,
  more,
  enabled = true,
  keepRows = false,
  countEmptyPages = false,
  onFailure,
  ...callOptions
}: PagedOptions<Q, Item>): PagedState<ReplyOf<Q>, Item> {
  type R = ReplyOf<Q>;
  const client = useQueryClient();
  const nextPage = (last: R, all: readonly R[], lastPage: number): number | undefined => {
    const rows = all.reduce((n, p) => n + items(p).length, 0);
    const goesOn = more ? more(last, rows, all) : defaultMore(last, rows, items(last).length);
    return goesOn ? lastPage + 1 : undefined;
  };
  const query = useInfiniteQuery<R, Error, Pages<R>, QueryKey, number>({
    queryKey: key,
    enabled,
    meta: PAGED,
    ...(keepRows ? { placeholderData: keepPreviousData } : {}),
    initialPageParam: 1,
    queryFn: async ({ pageParam }) => {
      const result = await call(page(pageParam), callOptions);
      if (!result.ok) {
        onFailure?.(result);
        throw new CallFailedError(result);
      }
      return result.reply;
    },
    getNextPageParam: (last, all, lastPage) => nextPage(last, all, lastPage),
  });

  const keyText = JSON.stringify(key);
  const keyRef = useRef(keyText);
  const busy = useRef<string | null>(null);
  const latest = useRef(query);
  // The handlers run after a commit and read the list as it was last drawn.
  useLayoutEffect(() => {
    keyRef.current = keyText;
    latest.current = query;
  });

  const loadMore = useCallback(async (): Promise<LoadMoreResult<R>> => {
    // Read from the cache, not the last render: a page may have arrived since.
    const asked = keyRef.current;
    const state = client.getQueryState<Pages<R>>(key);
    if (busy.current === asked || !state?.data || state.fetchStatus === 'fetching')
      return { outcome: 'busy' };
    const { pages: before, pageParams } = state.data;
    if (nextPage(before[before.length - 1]!, before, pageParams[pageParams.length - 1]!) === undefined) {
      return { outcome: 'end' };
    }
    busy.current = asked;
    try {
      const result = await latest.current.fetchNextPage({ cancelRefetch: false });
      // The key changed or a refresh started meanwhile: this page belongs to no list on screen.
      if (keyRef.current !== asked) return { outcome: 'busy' };
      if (result.isError) return { outcome: 'failed', failure: failureOf<R>(result.error) };
      const pages = client.getQueryData<Pages<R>>(key)?.pages ?? [];
      if (pages.length <= before.length) return { outcome: 'busy' };
      if (items(pages[pages.length - 1]!).length > 0) return { outcome: 'loaded' };
      if (countEmptyPages) return { outcome: 'empty' };
      client.setQueryData<Pages<R>>(key, (d) =>
        d ? { pages: d.pages.slice(0, before.length), pageParams: d.pageParams.slice(0, before.length) } : d,
      );
      return { outcome: 'empty' };
    } finally {
      if (busy.current === asked) busy.current = null;
    }
    // `key` and `items` are read through the refs and the key text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, keyText, countEmptyPages]);

  const refresh = useCallback(async () => {
    client.setQueryData<Pages<R>>(key, (d) =>
      d ? { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) } : d,
    );
    busy.current = null;
    await latest.current.refetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, keyText]);

  const reload = useCallback(async () => {
    busy.current = null;
    await client.resetQueries({ queryKey: key, exact: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, keyText]);

  const [removed, setRemoved] = useState<ReadonlySet<Item>>(() => new Set());
  const remove = useCallback((item: Item) => setRemoved((before) => new Set(before).add(item)), []);

  const pages = query.data?.pages;
  const rows = useMemo(
    () => (pages ?? []).flatMap((p) => items(p).filter((row) => !removed.has(row))),
    [pages, items, removed],
  );
  return {
    status: query.data ? 'ready' : query.isError ? 'error' : 'loading',
    items: rows,
    pages: pages ?? [],
    failure: query.isError ? failureOf<R>(query.error) : null,
    hasMore: query.hasNextPage,
    loadingMore: query.isFetchingNextPage,
    refreshing: query.isRefetching && !query.isFetchingNextPage && !query.isPlaceholderData,
    refresh,
    reload,
    loadMore,
    remove,
  };
}
