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

/**
 * A debug line ending in a JSON body, whose secret values are masked (only when lines are written);
 * with the body's command id, the keys it writes as their length stand as their length.
 */
export function debugLogJson(head: string, json: string, commandID?: number): void {
  if (!enabled) return;
  const bulky = commandID === undefined ? undefined : LENGTH_ONLY.get(commandID);
  sink(head + maskSecrets(json, bulky));
}

const LENGTH_ONLY = new Map<number, ReadonlySet<string>>();

/**
 * Bodies of this command, requests and replies alike, write the text values of these keys as their
 * length in debug lines: pictures sent as text stay out of the log.
 */
export function writeAsLength(commandID: number, keys: readonly string[]): void {
  LENGTH_ONLY.set(commandID, new Set([...(LENGTH_ONLY.get(commandID) ?? []), ...keys]));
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
  // The portrait photos of an online study.
  /^photo[12]$/i,
];

export function isSecretKey(name: string): boolean {
  return SECRET_KEY_PATTERNS.some((p) => p.test(name));
}

const PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;

/**
 * Masks the values of secret keys in a JSON text, and writes the text values of the `lengthOnly`
 * keys as "<n chars>" (n the length of the JSON text between the quotes); the rest of the text
 * stays as it is.
 */
export function maskSecrets(jsonText: string, lengthOnly?: ReadonlySet<string>): string {
  return jsonText.replace(PAIR, (whole, name: string, colon: string, value: string) => {
    if (isSecretKey(name)) return `"${name}"${colon}"***"`;
    if (lengthOnly?.has(name) && value.startsWith('"'))
      return `"${name}"${colon}"<${value.length - 2} chars>"`;
    return whole;
  });
}
