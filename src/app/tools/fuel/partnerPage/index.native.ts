import type { FuelPartnerPage } from './types';
import { debugLog } from '../../../../core/debugLog';
import { openWebPage } from '../../../../widget/webPage';

export { StandInFuelPartnerPage, type FuelPartnerPage } from './types';

export const FUEL_PARTNER_PAGE_TITLE = '优惠加油';

/**
 * The phone. The partner's page is meant for the native web view behind the method channel
 * "zd_youtuan" (method "youtuanwebview"); this build has no such native module, so the page opens
 * in the app's own web view instead.
 */
export const nativeFuelPartnerPage: FuelPartnerPage = {
  open(context, url) {
    debugLog(
      'fuel partner: the native web view bridge (channel "zd_youtuan", method "youtuanwebview") is missing; ' +
        "opening the page in the app's web view",
    );
    openWebPage(context, { url, title: FUEL_PARTNER_PAGE_TITLE, isEmbedded: false, isCarType: false });
    return Promise.resolve('');
  },
};

let page: FuelPartnerPage | null = null;

/** The page the fuel partner's site opens in. */
export function fuelPartnerPage(): FuelPartnerPage {
  return page ?? nativeFuelPartnerPage;
}

/** Replaces the page (tests); null goes back to the default. */
export function setFuelPartnerPage(next: FuelPartnerPage | null): void {
  page = next;
}
