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

/** Each page's title, shown in its app bar (also while the page's code loads). */
export const ME_PAGE_TITLES: Readonly<Record<MePage, string>> = {
  securitySettings: '安全中心',
  changePassword: '修改登录密码',
  qrCode: '我的二维码',
  changePhone: '更换登录手机号',
  balanceStatement: '余额明细',
  incomeStatement: '收支明细',
  peiJiaCoupons: '陪驾优惠券',
  trainingCoupons: '培训券/模拟券',
};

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
