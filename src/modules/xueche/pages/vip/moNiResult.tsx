/** The mock exam's result dialog: "现在交卷" hands in, "继续答题" goes on with the exam. */
import type { ToviNavContext } from '../../../../util/ToviNavigatorTools';
import type { ResultDialog } from '../../lilun/core/vipEngine';
import { VipDoViews } from '../../lilun/pages/VipDoViews';

export function showMoNiResult(context: ToviNavContext, dialog: ResultDialog): Promise<'ok' | 'cancel'> {
  return new Promise((resolve) => {
    const callbacks = { okCallback: () => resolve('ok'), cancelCallback: () => resolve('cancel') };
    if (dialog.passed)
      new VipDoViews().moNiHeGe(context, dialog.answered, dialog.wrong, dialog.grade, callbacks);
    else
      new VipDoViews().moniBuHeGe(
        context,
        dialog.notDone,
        dialog.total,
        dialog.wrong,
        dialog.remaining,
        callbacks,
      );
  });
}
