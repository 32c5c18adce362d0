/**
 * Debug output of the application. Lines are written only in development builds and never to
 * files. Request and reply bodies go through `maskSecrets` first, so passwords, verification codes,
 * session keys, identity-card, bank-card and account numbers never reach the console.
 */

type Sink = (line: string) => void;

declare const __DEV__: boolean | undefined;

function developmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return Boolean(__DEV__);
  return process.env.NODE_ENV !== 'production';
}

let enabled = developmentBuild();
let sink: Sink = (line) => console.log(line);

export function setDebugLogging(on: boolean): void {
  enabled = on;
}

export function isDebugLogging(): boolean {
  return enabled;
}

/** Replaces where debug lines go (tests capture them here). */
export function setDebugSink(next: Sink): void {
  sink = next;
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(''));
}

/** A debug line ending in a JSON body, whose secret values are masked (only when lines are written). */
export function debugLogJson(head: string, json: string): void {
  if (!enabled) return;
  sink(head + maskSecrets(json));
}

const SECRET_KEY_PATTERNS: readonly RegExp[] = [
  /pass(word)?|pwd|mima/i,
  /verif(y|ication)_?code|sms_?code|check_?code|captcha|yzm|yanzhengma/i,
  /^keyword$/i,
  /^key$/i,
  /^session$/i,
  /id_?card|sfz|shenfenzheng/i,
  /bank_?card|card_?(no|num)|yinhangka/i,
  /account_?(no|num)/i,
];

export function isSecretKey(name: string): boolean {
  return SECRET_KEY_PATTERNS.some((p) => p.test(name));
}

const PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;

/** Masks the values of secret keys in a JSON text; the rest of the text stays as it is. */
export function maskSecrets(jsonText: string): string {
  return jsonText.replace(PAIR, (whole, name: string, colon: string) =>
    isSecretKey(name) ? `"${name}"${colon}"***"` : whole,
  );
}
