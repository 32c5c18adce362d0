import { TEA_TYPE_COACH, VelTeaQueryPeijiaInfo } from '../../../model/PeiJia';
import type { ToviNavContext } from '../../../util/ToviNavigatorTools';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { call } from '../../../app/kit';
import { passesGate } from '../core/actions';
import { readReply } from '../../../app/kit/readReply';
import { teacherPages } from './openers';

export const BANK_CARD_PROMPT = '您还未进行银行卡信息验证，点击进行验证！';
export const CERTIFICATION_FAILED = '获取教练认证信息失败，请稍后重试！';
export const CERTIFICATION_TITLE = '提示';
export const CERTIFICATION_PROMPT = '您还未进行教练认证，点击前往认证！';
export const CERTIFICATION_BUTTONS = ['取消', '去认证'] as const;
export const SETTLE_IN_TITLE = '温馨提示';
export const SETTLE_IN_QUESTION = '陪驾业务目前暂不对个人用户开放，确认入驻？';
export const SETTLE_IN_BUTTONS = ['已知悉', '确认入驻'] as const;

export interface GateOptions {
  /** A failed query shows the alert with the failure text. */
  showErrorAlert?: boolean;
  /** A failed query shows the toast with the failure text. */
  showErrorToast?: boolean;
}

/** The bank card prompt and the coach certification gate, shared by the home page and the me page. */
export const TeaTools = {
  /** The alert asking for the bank card's verification; "知道了" opens the bank card page. */
  teaBankCardJump(context: ToviNavContext): void {
    void NRDialog.showAlertDialogCallBack(BANK_CARD_PROMPT, () => teacherPages.bankCard(context));
  },

  /**
   * Runs `callback` (and waits for it) when the instructor is a certified coach (0x3170, TeaType
   * 1). A failed query shows its text as the options say; any other answer asks the instructor to
   * get certified, "去认证" opening the certification page.
   */
  async teaRenZhengJumpWithCallBack(
    context: ToviNavContext,
    callback: () => unknown,
    { showErrorAlert = false, showErrorToast = false }: GateOptions = {},
  ): Promise<void> {
    const read = readReply(await call(new VelTeaQueryPeijiaInfo({ teaType: TEA_TYPE_COACH })));
    if (read.kind === 'shown') return;
    if (read.kind === 'error') {
      if (showErrorToast) void NRToast.show(CERTIFICATION_FAILED);
      if (showErrorAlert) void NRDialog.showAlertDialog(CERTIFICATION_FAILED);
      return;
    }
    if (passesGate(read.reply)) {
      await callback();
      return;
    }
    void NRDialog.dialogShow(CERTIFICATION_TITLE, [CERTIFICATION_PROMPT], CERTIFICATION_BUTTONS, (index) => {
      if (index === 1) teacherPages.renZhengHome(context);
    });
  },

  /** The settle-in confirmation; "确认入驻" opens the settle-in home, "已知悉" only closes. */
  settleInConfirm(context: ToviNavContext): void {
    void NRDialog.dialogShow(SETTLE_IN_TITLE, [SETTLE_IN_QUESTION], SETTLE_IN_BUTTONS, (_index, title) => {
      if (title === SETTLE_IN_BUTTONS[1]) teacherPages.settleInHome(context);
    });
  },
};
