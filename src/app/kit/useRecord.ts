import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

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
  /** Told of every reply that succeeded, as it arrives (before the page renders it). */
  onReply?: (reply: ReplyOf<Q>) => void;
}

export interface RecordState<R> {
  /** "loading" until the first reply, "error" when the first load failed, else "ready". */
  status: 'loading' | 'error' | 'ready';
  /** The last reply that succeeded. */
  reply: R | undefined;
  /** The failure of the last load, while it stands. */
  failure: CallFailure<R> | null;
  /** True while a load is out (the first one included). */
  fetching: boolean;
  /** Loads again; settles when the reply is in. */
  reload: () => Promise<void>;
}

/** One reply record, loaded when the page mounts and again when its key is invalidated. */
export function useRecord<Q extends BaseMode>({
  key,
  request,
  enabled = true,
  onReply,
  ...callOptions
}: RecordOptions<Q>): RecordState<ReplyOf<Q>> {
  type R = ReplyOf<Q>;
  const query = useQuery<R, Error>(
    {
      queryKey: key,
      enabled,
      queryFn: async () => {
        const result = await call(request(), callOptions);
        if (!result.ok) throw new CallFailedError(result);
        onReply?.(result.reply);
        return result.reply;
      },
    },
    queryClient,
  );
  const { refetch } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    status: query.data !== undefined ? 'ready' : query.isError ? 'error' : 'loading',
    reply: query.data,
    failure: query.isError ? failureOf<R>(query.error) : null,
    fetching: query.isFetching,
    reload,
  };
}
