import { useCallback } from 'react';

import { useSend, type SendOptions } from '../../../app/kit';
import { readReply } from '../../../app/kit/readReply';
import { VelTeaSubmitPeijiaInfo, type VelTeaSubmitPeijiaInfoBack } from '../../../model/PeiJia';
import { NRDialog } from '../../../widget/NRDialog';

type SubmitFields = ConstructorParameters<typeof VelTeaSubmitPeijiaInfo>[0];
type Head = Pick<SubmitFields, 'opeType' | 'teaType' | 'authAccDriveId'>;
export type ApplicationTexts = Partial<Omit<SubmitFields, keyof Head>>;

const NO_TEXTS = {
  name: '',
  iDCardNum: '',
  carLicense: '',
  company: '',
  driveYear: '',
  address: '',
  driveCarType: '',
  introduce: '',
} as const;

/** The request of an application step; the texts it leaves out go empty. */
export function applicationRequest(head: Head, texts: ApplicationTexts = {}): VelTeaSubmitPeijiaInfo {
  return new VelTeaSubmitPeijiaInfo({ ...NO_TEXTS, ...texts, ...head });
}

/**
 * Sends an application step (the texts it leaves out go empty). An error reply's text, or a
 * refusal's `Content`, shows in an alert; gives the accepted reply, or null.
 */
export function useApplicationSubmit(
  options?: SendOptions,
): (head: Head, texts?: ApplicationTexts) => Promise<VelTeaSubmitPeijiaInfoBack | null> {
  const { send } = useSend(options);
  return useCallback(
    async (head, texts = {}) => {
      const result = await send(applicationRequest(head, texts));
      if (!result) return null;
      const read = readReply(result);
      if (read.kind === 'shown') return null;
      if (read.kind === 'error') {
        void NRDialog.showAlertDialog(read.message);
        return null;
      }
      if (read.reply.code !== 1) {
        void NRDialog.showAlertDialog(read.reply.content);
        return null;
      }
      return read.reply;
    },
    [send],
  );
}
