import type { MePage } from '../core/jumpKeys';
import { ToviMeMainBalanceStatementPage } from './ToviMeMainBalanceStatementPage';
import { ToviMeMainChangePhonePage } from './ToviMeMainChangePhonePage';
import { ToviMeMainChangePswPage } from './ToviMeMainChangePswPage';
import { ToviMeMainQRCodePage } from './ToviMeMainQRCodePage';
import { ToviMeMainSecuritySettingsPage } from './ToviMeMainSecuritySettingsPage';
import { ToviVELQuanListHome } from './ToviVELQuanListHome';
import { VELAccountBlancePage } from './VELAccountBlancePage';
import { VELPeiJiaQuanListPage } from './VELPeiJiaQuanListPage';

/** The page of each key. */
export const ME_PAGES = {
  securitySettings: ToviMeMainSecuritySettingsPage,
  changePassword: ToviMeMainChangePswPage,
  qrCode: ToviMeMainQRCodePage,
  changePhone: ToviMeMainChangePhonePage,
  balanceStatement: ToviMeMainBalanceStatementPage,
  incomeStatement: VELAccountBlancePage,
  peiJiaCoupons: VELPeiJiaQuanListPage,
  trainingCoupons: ToviVELQuanListHome,
} as const satisfies Record<MePage, () => unknown>;
