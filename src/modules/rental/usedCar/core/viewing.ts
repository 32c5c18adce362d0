import { ResellcarAdvisorySubmit } from '../../../../model/ResellCar';
import { StringMatch } from '../../../../util/StringMatch';

export const INVALID_PHONE = '请输入合法的手机号！';

/** A phone number the viewing request takes (11 characters beginning with "1"). */
export function isViewingPhone(text: string): boolean {
  return text !== '' && StringMatch.isChinaPhoneLegal(text);
}

/** The viewing request for the cars opened during the run (repeats and all). */
export function viewingRequest(phone: string, openedIds: readonly number[]): ResellcarAdvisorySubmit {
  return ResellcarAdvisorySubmit.forOpenedCars(phone, openedIds);
}
