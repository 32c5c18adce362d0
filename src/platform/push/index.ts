import { Platform } from 'react-native';

import { StandInPushService, type PushService } from './standIn';

export { StandInPushService, type PushService } from './standIn';

let service: PushService | null = null;

/**
 * The app's push service: in the browser the stand-in, with a made-up registration id and
 * `velmoraPush` in the console.
 */
export function pushService(): PushService {
  if (!service) {
    const standIn = new StandInPushService();
    service = standIn;
    if (Platform.OS === 'web') (globalThis as { velmoraPush?: StandInPushService }).velmoraPush = standIn;
  }
  return service;
}

/** Replaces the service (tests). */
export function setPushService(next: PushService | null): void {
  service = next;
}
