/** The rental module's jump keys: the ones it answers and the ones its pages send. */

/** Opens the online order page; the order id follows as "orderId=<id>". */
export const ORDER_KEY_PREFIX = 'AppOrderDetailZuCheOnLine:';
/** Opens the rental home. */
export const HOME_KEY = 'AppVELZuChe';
/** The used-car market and the dealer's used-car page (first and second tab). */
export const USED_CAR_KEYS = [
  'AppVELRessellCarStu',
  'AppVELRessellCarTea',
  'AppVELRessellCarTeaFail',
] as const;
/** Sent by the rental home: the account module answers with the rental order lists. */
export const ORDER_LIST_KEY = 'AppVelmoraRentOrderMainPage';

export type RentalKey =
  | { kind: 'order'; orderId: number | null }
  | { kind: 'home' }
  | { kind: 'usedCar'; key: (typeof USED_CAR_KEYS)[number] }
  | { kind: 'none' };

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * What a key asks of the module. For the order key only the text after the last ":" counts: when
 * it names "orderId", the order id is the last piece after "=" (a whole number, or the key opens
 * nothing); any other name opens the order page without an id. The other keys match exactly.
 */
export function readRentalKey(key: string): RentalKey {
  if (key.startsWith(ORDER_KEY_PREFIX)) {
    const pieces = key.slice(key.lastIndexOf(':') + 1).split('=');
    if (pieces[0] !== 'orderId') return { kind: 'order', orderId: null };
    const value = pieces.at(-1)!.trim();
    if (pieces.length < 2 || !WHOLE_NUMBER.test(value)) return { kind: 'none' };
    const orderId = Number(value);
    return Number.isSafeInteger(orderId) ? { kind: 'order', orderId } : { kind: 'none' };
  }
  if (key === HOME_KEY) return { kind: 'home' };
  const usedCar = USED_CAR_KEYS.find((k) => k === key);
  return usedCar ? { kind: 'usedCar', key: usedCar } : { kind: 'none' };
}

/** An order UUID as the cashier key may carry it: letters, digits and "-" only. */
const SAFE_UUID = /^[A-Za-z0-9-]+$/;

/**
 * The cashier's key for an unpaid rental order; null when the UUID holds anything but letters,
 * digits and "-" (it would change the key's other arguments).
 */
export function payKey(orderId: number, uuid: string): string | null {
  if (!SAFE_UUID.test(uuid) || !Number.isSafeInteger(orderId)) return null;
  return `AppPay:isCarRentOrder=1&orderId=${orderId}&orderUUID=${uuid}&orderPayType=1`;
}
