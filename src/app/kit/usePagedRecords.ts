import { keepPreviousData, useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ReplyOf } from '../../model/commands';
import type { BaseMode } from '../../net/BaseMode';
import { NRDialog } from '../../widget/NRDialog';
import { call, type CallFailure, type CallOptions } from './call';
import { CallFailedError, failureOf } from './failure';
import { queryClient as client } from './queryClient';
import { SENDING_TEXT } from './useSend';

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
   * Whether another page follows, after `rows` rows in all. By default it follows the reply record:
   * one with a `More` field goes on only when it is `true` (absent or false ends the list); else
   * one with a `TotalCount` goes on while the rows are fewer; else (neither field, or no total
   * given) the list goes on while its pages hold rows, and an empty page ends it. Lists that end
   * otherwise say so here. `pages`: every page's reply so far, page 1 first (lists whose first page
   * tells whether more follow).
   */
  more?: (reply: ReplyOf<Q>, rows: number, pages: readonly ReplyOf<Q>[]) => boolean;
  enabled?: boolean;
  /**
   * After a change of key, the rows of the list before stay on screen until the new list's page 1
   * arrives and replaces them (they are never merged into it). A failed page 1 leaves them too,
   * with `failure` set; a refresh asks for the new key's page 1 again. Without it a change of key
   * shows the loading state.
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
  /**
   * Shows a progress message while a further page is out: true for "加载中...", or a text. Off by
   * default; page 1 and a refresh never show one.
   */
  moreProgress?: boolean | string;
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
  /**
   * "loading" until page 1 arrives, "error" when page 1 failed, else "ready" (also while the rows
   * of the key before stand in, with `keepRows`).
   */
  status: 'loading' | 'error' | 'ready';
  /** True while page 1 of the current key is out and none of its pages has arrived. */
  keyPending: boolean;
  items: Item[];
  /** The replies of the pages so far, page 1 first. */
  pages: R[];
  /** The failure of the last load, while it stands. */
  failure: CallFailure<R> | null;
  hasMore: boolean;
  loadingMore: boolean;
  /** True while page 1 is asked for again with the rows still shown. */
  refreshing: boolean;
  /**
   * Page 1 again; every row stays until it arrives, and then it replaces them all (a failed one
   * leaves them).
   */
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

/**
 * The end of a list whose page says nothing of its own: a record holds every field it declares
 * (null when the reply left it out), so a declared `More` decides even when absent, and only
 * `true` means more.
 */
export function defaultMore(reply: unknown, rows: number, pageRows: number): boolean {
  const r = (reply ?? {}) as { more?: unknown; totalCount?: unknown };
  if ('more' in r) return r.more === true;
  if (typeof r.totalCount === 'number') return rows < r.totalCount;
  return pageRows > 0;
}

type Pages<R> = InfiniteData<R, number>;

/**
 * How many pages a fetch of the whole list asks for. React Query reads `pages` from the query's
 * options (the option of `queryClient.infiniteQuery`); without it a refetch asks for every page
 * held, one after another, before any of them shows.
 */
const WHOLE_LIST_IS_PAGE_1 = { pages: 1 } as object;

/**
 * A paged list: page 1 when mounted, the next page on request. One load is out at a time; the page
 * number moves only when a page arrived (an empty page is not kept); a refresh or a change of key
 * drops whatever the list was still waiting for. A refresh, and an invalidation of the list's key,
 * ask for page 1 alone and keep every row shown until it arrives. The list shows no failure itself:
 * `failure`, `onFailure` and the outcome of `loadMore` tell the page, which shows what it chooses.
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
  moreProgress = false,
  ...callOptions
}: PagedOptions<Q, Item>): PagedState<ReplyOf<Q>, Item> {
  type R = ReplyOf<Q>;
  const nextPage = (last: R, all: readonly R[], lastPage: number): number | undefined => {
    const rows = all.reduce((n, p) => n + items(p).length, 0);
    const goesOn = more ? more(last, rows, all) : defaultMore(last, rows, items(last).length);
    return goesOn ? lastPage + 1 : undefined;
  };
  const query = useInfiniteQuery<R, Error, Pages<R>, QueryKey, number>(
    {
      queryKey: key,
      enabled,
      ...(keepRows ? { placeholderData: keepPreviousData } : {}),
      // A fetch of the whole list (a refetch, an invalidation) asks for page 1 alone; the pages held
      // stay in the cache until it arrives, and then it replaces them.
      ...WHOLE_LIST_IS_PAGE_1,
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
    },
    client,
  );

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
    if (moreProgress) NRDialog.showHudText(moreProgress === true ? SENDING_TEXT : moreProgress);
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
      if (moreProgress) NRDialog.dismissHud();
      if (busy.current === asked) busy.current = null;
    }
    // `key` and `items` are read through the refs and the key text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, keyText, countEmptyPages, moreProgress]);

  const refresh = useCallback(async () => {
    busy.current = null;
    await latest.current.refetch();
  }, []);

  const [shown, setShown] = useState<Pages<R> | undefined>(undefined);
  const reload = useCallback(async () => {
    busy.current = null;
    setShown(undefined);
    await client.resetQueries({ queryKey: key, exact: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, keyText]);

  const [removed, setRemoved] = useState<ReadonlySet<Item>>(() => new Set());
  const remove = useCallback((item: Item) => setRemoved((before) => new Set(before).add(item)), []);

  // With keepRows, the pages of the key before while the current key has none: React Query keeps
  // them while its page 1 is out, and `shown` after that page failed.
  const own = query.isPlaceholderData ? undefined : query.data;
  if (keepRows && own && own !== shown) setShown(own);
  const pages = (own ?? (keepRows ? (query.data ?? shown) : undefined))?.pages;
  const rows = useMemo(
    () => (pages ?? []).flatMap((p) => items(p).filter((row) => !removed.has(row))),
    [pages, items, removed],
  );
  return {
    status: pages ? 'ready' : query.isError ? 'error' : 'loading',
    keyPending: !own && query.fetchStatus === 'fetching',
    items: rows,
    pages: pages ?? [],
    failure: query.isError ? failureOf<R>(query.error) : null,
    hasMore: own ? query.hasNextPage : false,
    loadingMore: query.isFetchingNextPage,
    refreshing: !!own && query.isRefetching && !query.isFetchingNextPage,
    refresh,
    reload,
    loadMore,
    remove,
  };
}
