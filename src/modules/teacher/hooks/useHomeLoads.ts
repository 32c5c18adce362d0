import { useEffect, useRef, useState, type RefObject } from 'react';

import {
  BANNERS_INSTRUCTOR_HOME,
  GetadvertisementexList,
  type GetadvertisementexListBack,
} from '../../../model/Advert';
import {
  TEA_TYPE_COACH,
  TEA_TYPE_DEALER,
  TEA_TYPE_PEIJIA,
  VelTeaQueryPeijiaInfo,
} from '../../../model/PeiJia';
import { POSTER_FOR_INSTRUCTORS, POSTER_FOR_LEARNERS, VelSharePost } from '../../../model/SharePoster';
import { debugLog } from '../../../core/debugLog';
import { NRDialog } from '../../../widget/NRDialog';
import { call } from '../../../app/kit';
import { loadAppVersion } from '../../../app/tools/update';
import { dealRoles, roleGranted, simulationAllowed, type StatusReply, type TeaRole } from '../core/homeTools';
import { readReply } from '../../../app/kit/readReply';

/** The two share posters' picture addresses; read when a share picture is tapped. */
export interface ShareLinks {
  coach: string | null;
  learner: string | null;
}

export interface HomeLoads {
  roles: readonly TeaRole[];
  simulation: boolean;
  /** The advert lists, once they came. */
  adverts: GetadvertisementexListBack | null;
  shareLinks: RefObject<ShareLinks>;
}

/**
 * The home page's loads, started once when it is created, without waiting for one another: the
 * version check, the three status queries (dealer, partner, coach certification), the adverts and
 * the two share posters. A failed status query shows its error; the other loads show nothing.
 */
export function useHomeLoads(): HomeLoads {
  const [roles, setRoles] = useState<{ roles: readonly TeaRole[]; simulation: boolean }>({
    roles: ['Tea'],
    simulation: false,
  });
  const [adverts, setAdverts] = useState<GetadvertisementexListBack | null>(null);
  const shareLinks = useRef<ShareLinks>({ coach: null, learner: null });

  useEffect(() => {
    let mounted = true;
    const flags = { dealer: false, partner: false, simulation: false };
    let held: TeaRole[] = ['Tea'];

    const status = async (teaType: number, take: (reply: StatusReply) => void) => {
      const read = readReply(await call(new VelTeaQueryPeijiaInfo({ teaType })));
      if (!mounted || read.kind === 'shown') return;
      if (read.kind === 'error') {
        void NRDialog.showAlertDialog(read.message);
        return;
      }
      take(read.reply);
      held = dealRoles(held, flags);
      setRoles({ roles: held, simulation: flags.simulation });
    };

    const poster = async (shareType: number, key: keyof ShareLinks) => {
      const read = readReply(await call(VelSharePost.byInstructor(shareType)));
      if (read.kind !== 'reply') shareLinks.current[key] = '';
      else if (read.reply.code === 1 && read.reply.firstPicURL)
        shareLinks.current[key] = read.reply.firstPicURL;
    };

    loadAppVersion().catch((e: unknown) => debugLog('the version check failed: ', e));
    void status(TEA_TYPE_DEALER, (r) => (flags.dealer = roleGranted(r)));
    void status(TEA_TYPE_PEIJIA, (r) => (flags.partner = roleGranted(r)));
    void status(TEA_TYPE_COACH, (r) => (flags.simulation = simulationAllowed(r)));
    void call(GetadvertisementexList.forHomePage(BANNERS_INSTRUCTOR_HOME)).then((result) => {
      if (mounted && result.ok) setAdverts(result.reply);
    });
    void poster(POSTER_FOR_LEARNERS, 'learner');
    void poster(POSTER_FOR_INSTRUCTORS, 'coach');
    return () => {
      mounted = false;
      debugLog('Velmora-伙伴首页 - dispose');
    };
  }, []);

  return { roles: roles.roles, simulation: roles.simulation, adverts, shareLinks };
}
