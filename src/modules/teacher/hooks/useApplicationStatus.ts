import { useEffect, useState } from 'react';

import { call } from '../../../app/kit';
import { VelTeaQueryPeijiaInfo, type VelTeaQueryPeijiaInfoBack } from '../../../model/PeiJia';
import { entryState, SettleInResultType } from '../core/application';
import { readReply } from '../../../app/kit/readReply';

/**
 * The state of an application entry page: the status query (0x3170) is sent when the page opens
 * and again by `retry`; the state stays as it is while a query is out.
 */
export function useApplicationStatus(teaType: number): {
  state: SettleInResultType;
  reply: VelTeaQueryPeijiaInfoBack | null;
  retry: () => void;
} {
  const [state, setState] = useState(SettleInResultType.Querying);
  const [reply, setReply] = useState<VelTeaQueryPeijiaInfoBack | null>(null);
  // Each round is one query; a new round drops the reply of the one before.
  const [round, setRound] = useState(0);

  useEffect(() => {
    let live = true;
    void call(new VelTeaQueryPeijiaInfo({ teaType })).then((result) => {
      const read = readReply(result);
      if (!live || read.kind === 'shown') return;
      if (read.kind === 'error') {
        setState(SettleInResultType.Error);
        return;
      }
      setReply(read.reply);
      setState(entryState(read.reply));
    });
    return () => {
      live = false;
    };
  }, [teaType, round]);

  return { state, reply, retry: () => setRound((r) => r + 1) };
}
