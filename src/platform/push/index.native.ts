import { StandInPushService, type PushService } from './standIn';

export { StandInPushService, type PushService } from './standIn';

let service: PushService | null = null;

/**
 * The app's push service. No push SDK is wired into the phone build yet: the stand-in receives
 * nothing and has no registration id, so logins send an empty one (a made-up id would reach the
 * server as if it could be pushed to).
 */
export function pushService(): PushService {
  service ??= new StandInPushService(null);
  return service;
}

/** Replaces the service (tests). */
export function setPushService(next: PushService | null): void {
  service = next;
}
