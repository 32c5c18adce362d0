import { createElement } from 'react';

import { StringMatch } from '../../../../util/StringMatch';
import { ToviNavigatorTools, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { AppURL } from '../../../../widget/AppURL';
import { loadWebViewKit } from '../../../../widget/webPage';
import { learnerState } from '../../state';

export const PURCHASE_TITLE = '理论购买';

/** Opens the theory purchase page after the login check; returns without waiting. */
export function loadMoNiWeb(context: ToviNavContext): void {
  const session = learnerState.globalVar;
  void (async () => {
    const loggedIn = session ? await session.isLogin({ showLoginPage: true, context }) : false;
    if (!loggedIn) return;
    const { ToviWebviewScaffold } = await loadWebViewKit();
    void ToviNavigatorTools.push(
      context,
      createElement(ToviWebviewScaffold, {
        context,
        url: StringMatch.urlAppendDateTime(AppURL.urlNoruLiLunVipShop),
        title: PURCHASE_TITLE,
      }),
    );
  })().catch(() => undefined);
}
