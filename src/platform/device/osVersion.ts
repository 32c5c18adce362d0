/**
 * The web build reports no system version: a browser is not a phone, and its logins go as iOS
 * without one. (expo-device would read the user agent with a parser the start would have to load.)
 */
export function osVersion(): string {
  return '';
}
