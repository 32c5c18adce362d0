import { useCallback, useRef } from 'react';

import { useSend, type SendOptions } from '../../../app/kit';
import { readReply } from '../../../app/kit/readReply';
import {
  VelTeaSubmitPeijiaInfo,
  type VelTeaQueryPeijiaInfoBack,
  type VelTeaSubmitPeijiaInfoBack,
} from '../../../model/PeiJia';
import { accepted, NO_SUBMISSIONS, nextSubmission } from '../core/application';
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

/**
 * The submissions of an application form: each sends the texts as a new application or as a
 * modification of the one the status reply names, or, after an accepted one, of the id that one
 * gave. Gives the accepted reply, or null; `savedApplicationId` is the id the later steps name.
 */
export function useApplicationForm(
  teaType: number,
  statusReply: VelTeaQueryPeijiaInfoBack | null,
): {
  send: (texts: ApplicationTexts) => Promise<VelTeaSubmitPeijiaInfoBack | null>;
  savedApplicationId: () => number;
} {
  const done = useRef(NO_SUBMISSIONS);
  const submit = useApplicationSubmit({ progress: true });
  return {
    send: async (texts) => {
      const { opeType, authAccDriveId } = nextSubmission(done.current, statusReply);
      const reply = await submit({ opeType, teaType, authAccDriveId }, texts);
      if (reply) done.current = accepted(done.current, statusReply, reply.authAccDriveId);
      return reply;
    },
    savedApplicationId: () => done.current.savedApplicationId,
  };
}
