/**
 * Debug output of the application. Lines are written only in development builds and never to
 * files. Request and reply bodies go through `maskSecrets` first, so passwords, verification codes,
 * session keys, identity-card, bank-card and account numbers, consumption and voucher codes,
 * payment signatures and QR texts never reach the console.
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
  const secret = commandID === undefined ? undefined : SECRET_BY_COMMAND.get(commandID);
  sink(head + maskSecrets(json, bulky, secret));
}

const LENGTH_ONLY = new Map<number, ReadonlySet<string>>();
const SECRET_BY_COMMAND = new Map<number, ReadonlySet<string>>();

/**
 * Bodies of this command, requests and replies alike, mask the values of these keys in debug
 * lines, besides the keys every body masks by name: for secrets whose key is a common one (a
 * coupon's "Id"). The records' secret fields are given here as their families are declared.
 */
export function maskInDebugLines(commandID: number, keys: readonly string[]): void {
  if (keys.length === 0) return;
  SECRET_BY_COMMAND.set(commandID, new Set([...(SECRET_BY_COMMAND.get(commandID) ?? []), ...keys]));
}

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
  // Identity numbers written after the person: "StuIDNo", "RDriverIDNo".
  /I[Dd]_?No$|^id_?no$/,
  // The consumption code of an order, and the QR texts and QR image addresses of users and orders.
  /customer_?code|qr_?code/i,
  // Voucher codes, as listed, sent with a training and shown with it.
  /^bar_?code$|^vouchers?$|^ticket_?num$/i,
  // The signature of a payment's parameters.
  /^pay_?sign$/i,
];

/**
 * Whether debug lines mask the value of this key: in every body by its name, and in the bodies of
 * `commandID` also when the command's records declare it secret.
 */
export function isSecretKey(name: string, commandID?: number): boolean {
  if (commandID !== undefined && SECRET_BY_COMMAND.get(commandID)?.has(name)) return true;
  return SECRET_KEY_PATTERNS.some((p) => p.test(name));
}

// A quoted JSON text as runs of plain characters between escapes: an alternation repeated per
// character would backtrack through the stack and overflow it on a text of many megabytes.
const PAIR = /"([^"\\]*(?:\\.[^"\\]*)*)"(\s*:\s*)("[^"\\]*(?:\\.[^"\\]*)*"|-?\d[\d.eE+-]*)/g;

/**
 * Masks the values of secret keys (by name, and the `secret` keys) in a JSON text, and writes the
 * text values of the `lengthOnly` keys as "<n chars>" (n the length of the JSON text between the
 * quotes); the rest of the text stays as it is.
 */
export function maskSecrets(
  jsonText: string,
  lengthOnly?: ReadonlySet<string>,
  secret?: ReadonlySet<string>,
): string {
  return jsonText.replace(PAIR, (whole, name: string, colon: string, value: string) => {
    if (isSecretKey(name) || secret?.has(name)) return `"${name}"${colon}"***"`;
    if (lengthOnly?.has(name) && value.startsWith('"'))
      return `"${name}"${colon}"<${value.length - 2} chars>"`;
    return whole;
  });
}
