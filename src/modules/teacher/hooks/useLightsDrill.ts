import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { VelGetMp3List } from '../../../model/SharePoster';
import { createAudioPlayer, keepScreenOn, letScreenSleep } from '../../../platform/audio';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { call } from '../../../app/kit';
import { LightsDrill, type LightsDrillView } from '../core/lightsDrill';
import { readReply } from '../../../app/kit/readReply';

let opened = 0;

/**
 * The lights drill of one open page: made and started when the page mounts (its own player, the
 * screen kept on by the page's tag), closed when it unmounts.
 */
export function useLightsDrill(): { drill: LightsDrill; view: LightsDrillView } {
  const [drill] = useState(() => {
    const tag = `VelTeaDengGuangMoNiPage-${++opened}`;
    return new LightsDrill({
      createPlayer: createAudioPlayer,
      load: async (group) => readReply(await call(VelGetMp3List.lights(group))),
      toast: (text) => void NRToast.show(text),
      showProgress: () => NRDialog.showHudDefault(),
      hideProgress: () => NRDialog.dismissHud(),
      keepAwake: (on) => (on ? keepScreenOn(tag) : letScreenSleep(tag)),
    });
  });
  useEffect(() => {
    drill.start();
    return () => drill.close();
  }, [drill]);
  const subscribe = useCallback((listener: () => void) => drill.subscribe(listener), [drill]);
  const view = useSyncExternalStore(subscribe, () => drill.view);
  return { drill, view };
}
