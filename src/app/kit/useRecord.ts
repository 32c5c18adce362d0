import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ReplyOf } from '../../model/commands';
import type { BaseMode } from '../../net/BaseMode';
import { call, type CallFailure, type CallOptions } from './call';
import { CallFailedError, failureOf } from './failure';
import { queryClient } from './queryClient';

export interface RecordOptions<Q extends BaseMode> extends CallOptions {
  /** The record's key: what invalidation and the cache know it by (include its arguments). */
  key: QueryKey;
  /** Builds the request; called for every load. */
  request: () => Q;
  /** false: nothing is loaded until it turns true. */
  enabled?: boolean;
  /**
   * Every load goes out in a later turn of the event loop than the one that asked for it (pages
   * that draw their first frame before they ask).
   */
  later?: boolean;
  /** Told of every reply that succeeded, as it arrives (before the page renders it). */
  onReply?: (reply: ReplyOf<Q>) => void;
}

export interface RecordState<R> {
  /** "loading" until the first reply, "error" when the first load failed, else "ready". */
  status: 'loading' | 'error' | 'ready';
  /** The last reply that succeeded. */
  reply: R | undefined;
  /** How many replies have succeeded under the key; each one counts, also one equal to the last. */
  replies: number;
  /** The failure of the last load, while it stands. */
  failure: CallFailure<R> | null;
  /** True while a load is out (the first one included). */
  fetching: boolean;
  /** Loads again; settles when the reply is in. */
  reload: () => Promise<void>;
  /**
   * The reply held, else the one of the load already out (a new load when none is); undefined when
   * that load fails.
   */
  ensure: () => Promise<R | undefined>;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One reply record, loaded when the page mounts and again when its key is invalidated. */
export function useRecord<Q extends BaseMode>({
  key,
  request,
  enabled = true,
  later = false,
  onReply,
  ...callOptions
}: RecordOptions<Q>): RecordState<ReplyOf<Q>> {
  type R = ReplyOf<Q>;
  const queryFn = async () => {
    if (later) await nextTurn();
    const result = await call(request(), callOptions);
    if (!result.ok) throw new CallFailedError(result);
    onReply?.(result.reply);
    return result.reply;
  };
  const query = useQuery<R, Error>({ queryKey: key, enabled, queryFn }, queryClient);
  const { refetch } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  // `ensure` runs after a commit and asks as the page last drew.
  const latest = useRef({ key, queryFn });
  useLayoutEffect(() => {
    latest.current = { key, queryFn };
  });
  const ensure = useCallback(async () => {
    const { key: queryKey, queryFn: fn } = latest.current;
    // A load already out is joined, not started again.
    return queryClient.ensureQueryData<R>({ queryKey, queryFn: fn }).catch(() => undefined);
  }, []);
  // Read so that every reply draws the page again, also one equal to the last; the count itself
  // is the cache's.
  const updated = query.dataUpdatedAt;
  const replies = updated ? (queryClient.getQueryState(key)?.dataUpdateCount ?? 0) : 0;
  return {
    status: query.data !== undefined ? 'ready' : query.isError ? 'error' : 'loading',
    reply: query.data,
    replies,
    failure: query.isError ? failureOf<R>(query.error) : null,
    fetching: query.isFetching,
    reload,
    ensure,
  };
}

export interface DependentRecordOptions<P, Q extends BaseMode> extends CallOptions {
  /** The record whose reply this one's request is built from. */
  parent: RecordState<P>;
  /** The record's key, naming the parent's arguments as the parent's key does. */
  key: QueryKey;
  /** Builds the request from the parent's latest reply. */
  request: (parent: P) => Q;
  onReply?: (reply: ReplyOf<Q>) => void;
}

/**
 * A record asked with another's reply (the store named by an order): nothing goes out before the
 * parent's first reply, and each later reply of the parent asks again. The reply for the parent's
 * reply before stays until the new one arrives, and also when that one fails (`failure` tells).
 */
export function useDependentRecord<P, Q extends BaseMode>({
  parent,
  key,
  request,
  ...options
}: DependentRecordOptions<P, Q>): RecordState<ReplyOf<Q>> {
  type R = ReplyOf<Q>;
  const given = parent.reply;
  const record = useRecord({
    ...options,
    key: [...key, parent.replies],
    request: () => request(given as P),
    enabled: given !== undefined,
  });
  const [kept, setKept] = useState<R | undefined>(undefined);
  if (record.reply !== undefined && record.reply !== kept) setKept(record.reply);
  const reply = record.reply ?? kept;
  return { ...record, reply, status: reply !== undefined ? 'ready' : record.status };
}
