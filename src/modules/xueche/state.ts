import type { GlobalVariable } from '../../app/session/GlobalVariable';
import type { NoruLilunVipGetChapterlistBack, NoruLilunVipGetinfoBack } from '../../model/Theory';
import type { VelStuGetVipUserInfoBack } from '../../model/Vip';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';

/** The learner's theory VIP information: the last 0x3701 reply that was not an error. */
export class NoruLiLunInfo {
  back: NoruLilunVipGetinfoBack | null = null;
}

/**
 * What the learner module keeps for the life of the process: the session the shell hands it, and
 * the values the theory and VIP-course pages share. `XueCheGlobalVariable` shows these fields; the
 * module's pages read them here (they load apart from the handler).
 */
export const learnerState = {
  globalVar: null as GlobalVariable | null,
  noruLiLunInfo: new NoruLiLunInfo(),
  noruLiLunStudyOnlinePhotoFilePath1: '',
  noruLiLunStudyOnlinePhotoFilePath2: '',
  vipUserInfoBack: null as VelStuGetVipUserInfoBack | null,
  /**
   * Opens the 12-point re-study chapters page of a chapter list in place of the context's page;
   * set by the theory pages as they load, for the practice chunk, which cannot import them.
   */
  kouMan12FenChapters: null as
    | ((
        context: ToviNavContext,
        args: {
          testSub: number;
          carType: string;
          type: number;
          title: string;
          reply: NoruLilunVipGetChapterlistBack;
        },
      ) => void)
    | null,

  /** Offers a key to every registered module. */
  offer(key: string, context: ToviNavContext): void {
    learnerState.globalVar?.jumpCallBack(key, context);
  },
};
