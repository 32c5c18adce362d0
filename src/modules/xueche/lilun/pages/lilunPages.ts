/** The theory practice pages (a part of the modules' pages chunk) and the browser's stand-in of a paid theory VIP. */
import { Platform } from 'react-native';

import { ToviEventBus } from '../../../../core/ToviEventBus';
import { getLiLunVipInfo } from '../lilunNet';
import { VIP_INFO_EVENT } from './ToviLiLunDoMainPage';

export { ToviLinLunDoPageType } from '../core/modes';
export { NoruVipTiHaoModel, QuestionStatus, sheetOfQuestionList } from '../core/sheet';
export { answeredReply } from '../../../../app/kit/call';
export { getMoNiQuestionList, getQuestionList } from '../lilunNet';
export { openDoPage } from './openDoPage';
export { ToviLiLunDoMainPage } from './ToviLiLunDoMainPage';
export { ToviLiLunMistakesProblemPage } from './ToviLiLunMistakesProblemPage';
// The VIP practice page shares this chunk's question views.
export { ToviVelVipDoPage } from '../../pages/vip/ToviVelVipDoPage';
export { ToviLiLunGradePage } from './ToviLiLunGradePage';
export { ToviLiLunGradeRecordPage } from './ToviLiLunGradeRecordPage';
// The mock exam's hand-in, for the VIP practice page (reached through the lazy part of this module).
export { VipDoViews } from './VipDoViews';
export {
  handInFigures,
  isMoNiPass,
  MoNiCountdown,
  moNiCountDownTime,
  moNiScore,
  PASS_MARK,
  resultDateTime,
} from '../core/handIn';

/**
 * `velmoraPaid.theory()` plays what the cashier does after a theory VIP is paid: asks for the VIP
 * information again (0x3701), then tells the pages.
 */
if (Platform.OS === 'web') {
  const g = globalThis as { velmoraPaid?: Record<string, unknown> };
  g.velmoraPaid = {
    ...(g.velmoraPaid ?? {}),
    theory: async () => {
      await getLiLunVipInfo();
      ToviEventBus.bus.emit(VIP_INFO_EVENT);
    },
  };
}

// The VIP trial's sample question is drawn with the practice's views: it comes with this chunk.
export { ToviVelVipTiYanLiLunPage } from '../../pages/vip/ToviVelVipTiYanLiLunPage';
