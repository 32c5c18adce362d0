/** The workspace's pages, loaded the first time one shows. */
import type { ToviNavContext } from '../../../util/ToviNavigatorTools';
import type { KeyAction } from '../core/jumpKeys';
import { installEarningsTestOpeners } from './earningsTestOpeners';
import { teacherPages } from './openers';
import { TeaTools } from './TeaTools';

export { ToviTeaVelTabController } from './ToviTeaVelTabController';

installEarningsTestOpeners();

/** What a jump key of the workspace opens (keys offered on to other modules go out at once). */
export function runKeyAction(action: KeyAction, context: ToviNavContext): void {
  if (action.kind === 'page') teacherPages[action.page](context);
  else if (action.kind === 'settleIn') TeaTools.settleInConfirm(context);
}
