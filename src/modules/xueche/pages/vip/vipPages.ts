/** The VIP course pages (a part of the modules' pages chunk) and the browser's stand-in of a paid VIP course. */
import { Platform } from 'react-native';

import { getVipUserInfo } from '../../vipInfo';

export { ToviVelVipShopMainPage } from './ToviVelVipShopMainPage';
export { ToviVelVipShopProductsPage } from './ToviVelVipShopProductsPage';
export { vipLinks } from './vipLinks';

/**
 * `velmoraPaid.vip()` plays what the cashier does once a VIP course is paid: asks for the VIP
 * rights again (0x3601), which the subject home's tabs follow from then on.
 */
if (Platform.OS === 'web') {
  const g = globalThis as { velmoraPaid?: Record<string, unknown> };
  g.velmoraPaid = {
    ...(g.velmoraPaid ?? {}),
    vip: async () => {
      await getVipUserInfo();
    },
  };
}
