/**
 * The push-notification service as the start-up uses it. Receiver events are JSON texts
 * {"action": n, "result": {...}}: 0 a custom message, 1 a notification arrived, 2 the user tapped
 * a notification (its "extrasMap" carries the jump key "NoruTypeKey").
 */
export interface PushService {
  /** Reports the user's privacy consent; nothing is received before it. */
  submitPolicyGrantResult(granted: boolean): void;
  addPushReceiver(onEvent: (event: string) => void, onError: (error: string) => void): void;
  /** Answers a map whose "res" holds the registration id (or null). */
  getRegistrationId(): Promise<Record<string, unknown>>;
  /** iOS: the custom notification style. */
  setCustomNotification(): void;
  /** iOS: the APNs environment. */
  setAPNsForProduction(production: boolean): void;
}

/**
 * No push SDK is wired in, so the service is a stand-in with the same operations: it hands out a
 * registration id (if it has one) once consent is given, and `tapNotification` plays a tapped
 * notification (tests call it; in the web build a person can, from the browser console:
 * `velmoraPush.tapNotification("myqrcode")`).
 */
export class StandInPushService implements PushService {
  consentGranted = false;
  production: boolean | null = null;
  customNotification = false;
  private readonly receivers: { onEvent: (e: string) => void; onError: (e: string) => void }[] = [];

  constructor(readonly registrationId: string | null = `standin-${Date.now().toString(36)}`) {}

  submitPolicyGrantResult(granted: boolean): void {
    this.consentGranted = granted;
  }

  addPushReceiver(onEvent: (event: string) => void, onError: (error: string) => void): void {
    this.receivers.push({ onEvent, onError });
  }

  get receiverCount(): number {
    return this.receivers.length;
  }

  getRegistrationId(): Promise<Record<string, unknown>> {
    return Promise.resolve({ res: this.consentGranted ? this.registrationId : null });
  }

  setCustomNotification(): void {
    this.customNotification = true;
  }

  setAPNsForProduction(production: boolean): void {
    this.production = production;
  }

  /** Delivers a raw event text to the receivers (only with consent, as the service would). */
  deliver(event: string): boolean {
    if (!this.consentGranted) return false;
    this.receivers.forEach((r) => r.onEvent(event));
    return this.receivers.length > 0;
  }

  /** The user tapped a notification carrying the jump key. */
  tapNotification(key: string | null): boolean {
    const extrasMap = key === null ? {} : { NoruTypeKey: key };
    return this.deliver(JSON.stringify({ action: 2, result: { extrasMap } }));
  }

  fail(error: string): void {
    this.receivers.forEach((r) => r.onError(error));
  }
}
