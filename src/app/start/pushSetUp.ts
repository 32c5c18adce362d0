import { Platform } from 'react-native';

import { pushService } from '../../platform/push';
import { debugLog } from '../../core/debugLog';
import { ToviEventBus } from '../../core/ToviEventBus';
import { ToviSharedPreferences } from '../../util/ToviSharedPreferences';

/** The push registration id of the last run (read by the login page for each login). */
export const REGISTRATION_ID_KEY = 'ToviSharedPKey_AppPushRegid';
/** The event a tapped notification's jump key travels on. */
export const JUMP_KEY_EVENT = 'VELNoruTypeKey';

let registrationId: string | null = null;
let setUp = false;

/** The registration id of this run, once the service has answered. */
export function currentRegistrationId(): string | null {
  return registrationId;
}

/** A receiver event: a tapped notification with a jump key emits it on the bus. */
export function onPushEvent(event: string): void {
  debugLog('>>>>>>>>>>>>>>>>>>>>>>>>>>>MobOnEvent:', event);
  let parsed: unknown;
  try {
    parsed = JSON.parse(event);
  } catch {
    return;
  }
  if (parsed === null || typeof parsed !== 'object') return;
  const { action, result } = parsed as { action?: unknown; result?: unknown };
  if (result === null || typeof result !== 'object') return;
  if (action === 0) {
    debugLog('MobPush message: ', JSON.stringify((result as { content?: unknown }).content ?? null));
    return;
  }
  if (action !== 2) return;
  const extras = (result as { extrasMap?: unknown }).extrasMap;
  if (extras === null || typeof extras !== 'object') return;
  const key = (extras as { NoruTypeKey?: unknown }).NoruTypeKey;
  if (typeof key === 'string' && key !== '') ToviEventBus.bus.emit(JUMP_KEY_EVENT, key);
}

function onPushError(error: string): void {
  debugLog('>>>>>>>>>>>>>>>>>>>>>>>>>>>onError:', error);
}

/**
 * Sets up the push service once per run. Called only once the user has agreed to the privacy
 * policy (or agreed in an earlier run): consent, receiver, registration id, the iOS options.
 */
export async function setUpPush(): Promise<void> {
  if (setUp) return;
  setUp = true;
  const push = pushService();
  push.submitPolicyGrantResult(true);
  push.addPushReceiver(onPushEvent, onPushError);
  if (Platform.OS === 'ios') {
    push.setCustomNotification();
    push.setAPNsForProduction(true);
  }
  try {
    const map = await push.getRegistrationId();
    debugLog('map is ', JSON.stringify(map));
    if (!Object.prototype.hasOwnProperty.call(map, 'res')) return;
    const res = map['res'];
    if (res === null || res === undefined) await ToviSharedPreferences.removeValue(REGISTRATION_ID_KEY);
    else if (typeof res === 'string') {
      registrationId = res;
      await ToviSharedPreferences.saveValue(REGISTRATION_ID_KEY, res);
    }
  } catch (e) {
    debugLog('push registration id failed: ', e);
  }
}

/** Forgets that the service was set up (tests). */
export function resetPushSetUp(): void {
  setUp = false;
  registrationId = null;
}
