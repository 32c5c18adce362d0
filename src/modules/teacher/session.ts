import type { GlobalVariable } from '../../app/session/GlobalVariable';

let current: GlobalVariable | null = null;

/**
 * The session object as the shell handed it to `TeacherGlobalVariable`: the module's pages reach
 * the login reply, the login check and the key dispatch through it.
 */
export const teacherSession = {
  get(): GlobalVariable | null {
    return current;
  },
  set(session: GlobalVariable | null): void {
    current = session;
  },
  /** The logged-in instructor's phone number ("" when none). */
  phone(): string {
    return current?.getUserLoginBack?.userPhone ?? '';
  },
  /** Offers a key to every registered module. */
  offer(key: string, context: Parameters<GlobalVariable['jumpCallBack']>[1]): void {
    current?.jumpCallBack(key, context);
  },
};
