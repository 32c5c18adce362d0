/** The account pages a jump key opens, by the key (exact, case-sensitive, untrimmed). */
export type MePage =
  | 'securitySettings'
  | 'changePassword'
  | 'qrCode'
  | 'changePhone'
  | 'balanceStatement'
  | 'incomeStatement'
  | 'peiJiaCoupons'
  | 'trainingCoupons';

/** The module's keys in the order they are tested. */
export const ME_KEYS: readonly (readonly [string, MePage])[] = [
  ['securitysettings', 'securitySettings'],
  ['changepassword', 'changePassword'],
  ['myqrcode', 'qrCode'],
  ['changephone', 'changePhone'],
  ['myaccountbalance', 'balanceStatement'],
  ['velaccountbalance', 'incomeStatement'],
  ['velpeijiaquanlistpage', 'peiJiaCoupons'],
  ['velmoniquanlistpage', 'trainingCoupons'],
];

/** The page of a key, or null for a key of another module. */
export function pageOfKey(key: unknown): MePage | null {
  if (typeof key !== 'string') return null;
  return ME_KEYS.find(([k]) => k === key)?.[1] ?? null;
}
