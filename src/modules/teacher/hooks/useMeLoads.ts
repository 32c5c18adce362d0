import { useEffect, useRef, useState, type RefObject } from 'react';

import { VelTeaGetBalance, type VelTeaGetBalanceBack } from '../../../model/LevelBalance';
import { TEA_TYPE_PEIJIA, VelTeaQueryPeijiaInfo } from '../../../model/PeiJia';
import {
  POSTER_FOR_INSTRUCTORS,
  POSTER_FOR_LEARNERS,
  VelGetAppBaseInfo,
  VelSharePost,
} from '../../../model/SharePoster';
import { anyCode, call, invalidateOnEvent, useRecord } from '../../../app/kit';
import { ACCOUNT_RELOAD_EVENT } from '../core/earnings';
import { hotline } from '../core/meRules';
import { readReply } from '../../../app/kit/readReply';
import type { ShareLinks } from './useHomeLoads';

const BALANCE_KEY = ['teacher', 'me', 'balance'];

export interface MeLoads {
  /** The last balance reply with `Code` 1 (a refusal leaves the figures as they were). */
  balance: VelTeaGetBalanceBack | undefined;
  /** The profile's name ("" before a reply that is not an error). */
  name: string;
  shareLinks: RefObject<ShareLinks>;
  /** The hotline number: asked for until an answer gives one, then kept while the page lives. */
  hotline: () => Promise<string | null>;
}

/**
 * The me page's loads, started when it is created without waiting for one another: the balance,
 * the profile name and the two share posters. The balance loads again on every
 * "VelAccountDataShouldReload" while the page lives; the listener goes with the page.
 */
export function useMeLoads(): MeLoads {
  const balance = useRecord({ key: BALANCE_KEY, request: () => new VelTeaGetBalance() });
  // Any reply that is not an error is the profile, whatever its `Code`.
  const profile = useRecord({
    key: ['teacher', 'me', 'profile'],
    request: () => new VelTeaQueryPeijiaInfo({ teaType: TEA_TYPE_PEIJIA }),
    success: anyCode,
  });
  const shareLinks = useRef<ShareLinks>({ coach: null, learner: null });
  const [number] = useState(() =>
    hotline(async () => {
      const result = await call(new VelGetAppBaseInfo());
      return result.ok ? (result.reply.serviceTel2 ?? null) : null;
    }),
  );

  useEffect(() => invalidateOnEvent(ACCOUNT_RELOAD_EVENT, [BALANCE_KEY]), []);

  useEffect(() => {
    const poster = async (shareType: number, key: keyof ShareLinks) => {
      const read = readReply(await call(VelSharePost.byInstructor(shareType)));
      if (read.kind !== 'reply') shareLinks.current[key] = '';
      else if (read.reply.code === 1 && read.reply.firstPicURL)
        shareLinks.current[key] = read.reply.firstPicURL;
    };
    void poster(POSTER_FOR_LEARNERS, 'learner');
    void poster(POSTER_FOR_INSTRUCTORS, 'coach');
  }, []);

  return {
    balance: balance.reply,
    name: profile.reply?.name ?? '',
    shareLinks,
    hotline: number,
  };
}
