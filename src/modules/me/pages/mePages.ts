import { createElement } from 'react';

import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import type { MePage } from '../core/jumpKeys';
import { ToviMeMainBalanceStatementPage } from './ToviMeMainBalanceStatementPage';
import { ToviMeMainChangePhonePage } from './ToviMeMainChangePhonePage';
import { ToviMeMainChangePswPage } from './ToviMeMainChangePswPage';
import { ToviMeMainQRCodePage } from './ToviMeMainQRCodePage';
import { ToviMeMainSecuritySettingsPage } from './ToviMeMainSecuritySettingsPage';
import { ToviVELQuanListHome } from './ToviVELQuanListHome';
import { VELAccountBlancePage } from './VELAccountBlancePage';
import { VELPeiJiaQuanListPage } from './VELPeiJiaQuanListPage';

const PAGES = {
  securitySettings: ToviMeMainSecuritySettingsPage,
  changePassword: ToviMeMainChangePswPage,
  qrCode: ToviMeMainQRCodePage,
  changePhone: ToviMeMainChangePhonePage,
  balanceStatement: ToviMeMainBalanceStatementPage,
  incomeStatement: VELAccountBlancePage,
  peiJiaCoupons: VELPeiJiaQuanListPage,
  trainingCoupons: ToviVELQuanListHome,
} as const satisfies Record<MePage, () => unknown>;

/** Pushes the page of a key as a new full-screen page; its result is ignored. */
export function openMePage(page: MePage, context: ToviNavContext): void {
  void ToviNavigatorTools.push(context, createElement(PAGES[page]));
}
