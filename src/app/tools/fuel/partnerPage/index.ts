import type { FuelPartnerPage } from './types';
import { openWebPage } from '../../../../widget/webPage';

export { StandInFuelPartnerPage, type FuelPartnerPage } from './types';

export const FUEL_PARTNER_PAGE_TITLE = '优惠加油';

/** The web build: the partner's site in the app's own web page. */
export const webFuelPartnerPage: FuelPartnerPage = {
  open(context, url) {
    openWebPage(context, { url, title: FUEL_PARTNER_PAGE_TITLE, isEmbedded: false, isCarType: false });
    return Promise.resolve('');
  },
};

let page: FuelPartnerPage | null = null;

/** The page the fuel partner's site opens in. */
export function fuelPartnerPage(): FuelPartnerPage {
  return page ?? webFuelPartnerPage;
}

/** Replaces the page (tests); null goes back to the default. */
export function setFuelPartnerPage(next: FuelPartnerPage | null): void {
  page = next;
}
