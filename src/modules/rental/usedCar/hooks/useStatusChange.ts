import { useRef } from 'react';

import { useSend } from '../../../../app/kit/useSend';
import { ResellcarCarStatusChange } from '../../../../model/ResellCar';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { statusQuestion } from '../core/row';

export const DONE_TEXT = '操作成功';

/**
 * A dealer's status change of one car ("车辆下架" 1, "完成销售" 2): the confirmation "提示", then the
 * request. One change at a time: a tap while one is under way does nothing. `done` runs after a
 * success; a refusal or an error shows its text.
 */
export function useStatusChange(): (
  carId: number,
  label: string,
  operation: number,
  done: () => void,
) => void {
  const { send } = useSend();
  const busy = useRef(false);
  return (carId, label, operation, done) => {
    if (busy.current) return;
    busy.current = true;
    void (async () => {
      try {
        let chosen = -1;
        await NRDialog.dialogShow('提示', [statusQuestion(label)], ['确定', '取消'], (i) => {
          chosen = i;
        });
        if (chosen !== 0) return;
        const result = await send(new ResellcarCarStatusChange({ carId, status: operation }));
        if (!result) return;
        if (result.ok) {
          void NRToast.show(DONE_TEXT);
          done();
        } else if (!result.shown) void NRToast.show(result.message);
      } finally {
        busy.current = false;
      }
    })();
  };
}
