import { Platform } from 'react-native';

import { VelTeaGetBankcardInfo } from '../../../model/TeacherTraining';
import { NRDialog } from '../../../widget/NRDialog';
import { call } from '../../../app/kit';
import { teacherPages } from './openers';

/**
 * In the browser-test build only (`EXPO_PUBLIC_VIEW_KIT_GALLERY=1`): `velmoraTeacherPages` in the
 * browser console opens the withdrawal page of an account with the bank card record on file (as the
 * me page does) and the statements of an account, so that the browser tests reach them directly.
 */
export function installEarningsTestOpeners(): void {
  if (Platform.OS !== 'web' || process.env.EXPO_PUBLIC_VIEW_KIT_GALLERY !== '1') return;
  (globalThis as { velmoraTeacherPages?: unknown }).velmoraTeacherPages = {
    async withdraw(account: number): Promise<boolean> {
      const card = await call(new VelTeaGetBankcardInfo());
      if (!card.ok) {
        void NRDialog.showAlertDialog(card.message);
        return false;
      }
      teacherPages.withdraw(null, card.reply, account);
      return true;
    },
    statements(account: number): boolean {
      teacherPages.statements(null, account);
      return true;
    },
  };
}
