import { useSyncExternalStore } from 'react';

import type { MobileLoginBack } from '../../model/Mobile';
import { GlobalVariable } from '../session/GlobalVariable';

export interface SessionView {
  isLogin: boolean;
  /** The login reply of the logged-in user: name, phone, unit, user id, coach type. */
  user: MobileLoginBack | null;
}

let snapshot: SessionView | null = null;

function read(): SessionView {
  const session = GlobalVariable.instance();
  if (!snapshot || snapshot.isLogin !== session.isLoginEx || snapshot.user !== session.getUserLoginBack) {
    snapshot = { isLogin: session.isLoginEx, user: session.getUserLoginBack };
  }
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  return GlobalVariable.onChange(onChange);
}

/** The login state and user; the page renders again after every login and logout. */
export function useSession(): SessionView {
  return useSyncExternalStore(subscribe, read, read);
}
