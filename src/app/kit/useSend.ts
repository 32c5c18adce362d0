import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import type { ReplyOf } from '../../model/commands';
import type { BaseMode } from '../../net/BaseMode';
import { NRDialog } from '../../widget/NRDialog';
import { call, type CallOptions, type CallResult } from './call';
import { recordCache } from './recordCache';
import { useAlive } from './useAlive';

/** The progress message most submissions show. */
export const SENDING_TEXT = '加载中...';

export interface SendOptions extends CallOptions {
  /** Shows a progress message while the request is out: true for "加载中...", or a text. */
  progress?: boolean | string;
  /** The records a successful submission changes; they are loaded again. */
  invalidates?: readonly QueryKey[];
}

type Sender = <Q extends BaseMode>(request: Q, options?: CallOptions) => Promise<CallResult<ReplyOf<Q>>>;

export interface SendState {
  /**
   * Sends the request, unless one is already out or a `run` holds the lock (then it gives null at
   * once, so a second tap sends nothing).
   */
  send: <Q extends BaseMode>(request: Q, options?: CallOptions) => Promise<CallResult<ReplyOf<Q>> | null>;
  /**
   * Runs a whole submission under the same lock: work before the request (reading files, a
   * question to the user) as well as the request, which the flow sends with the sender it is given
   * (with this hook's progress message and invalidation). While the flow runs, another `run` or
   * `send` gives null at once; the lock opens when the flow has ended, also by throwing.
   */
  run: <T>(flow: (send: Sender) => Promise<T>) => Promise<T | null>;
  /** True while the request (or the flow) is out: the submit button is locked. */
  pending: boolean;
}

/** A submission: one request at a time, with the progress message and invalidation it asks for. */
export function useSend({ progress, invalidates, ...defaults }: SendOptions = {}): SendState {
  const out = useRef(false);
  const [pending, setPending] = useState(false);
  const mounted = useAlive();

  const exchange = useCallback(
    async <Q extends BaseMode>(request: Q, options?: CallOptions) => {
      if (progress) NRDialog.showHudText(progress === true ? SENDING_TEXT : progress);
      try {
        const result = await call(request, { ...defaults, ...options });
        if (result.ok && invalidates?.length) void recordCache()?.invalidate(invalidates);
        return result;
      } finally {
        if (progress) NRDialog.dismissHud();
      }
    },
    // The options are the page's constants; a new object each render must not renew the sender.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const run = useCallback(
    async <T>(flow: (send: Sender) => Promise<T>) => {
      // Taken before the first await: a second tap before the page draws again finds it held.
      if (out.current) return null;
      out.current = true;
      setPending(true);
      try {
        return await flow(exchange);
      } finally {
        out.current = false;
        if (mounted.current) setPending(false);
      }
    },
    [exchange, mounted],
  );

  const send = useCallback(
    <Q extends BaseMode>(request: Q, options?: CallOptions) => run((inner) => inner(request, options)),
    [run],
  );
  return { send, run, pending };
}
