import { settings } from '../config/settings';
import { lazyFields } from './lazyFields';

export interface AppURLFields {
  /** The web host over plain HTTP, without a trailing slash; relative page addresses go after it. */
  urlBase: string;
  /** The about page, into which the in-app web view writes the version. */
  urlAboutUs: string;
  /** The car-type choice page. */
  urlCarType: string;
  /** The user agreement shown on registration. */
  urlVelmoraXieYi: string;
  /** Refund rules of ordinary orders. */
  urlVelmoraTuiKuan: string;
  /** Refund rules of accompanied-driving orders. */
  urlVelmoraPeiJiaTuiKuan: string;
  /** The VIP shop page (always opened with the cache-busting time parameter). */
  urlNoruLiLunVipShop: string;
  /** Link prefix of the instructor app. */
  universalLinkVelTea: string;
  /** Link prefix of the learner app. */
  universalLinkVelStu: string;
}

/** The host (and port) of a web host setting, without its scheme or a trailing slash. */
export function webHostName(webHost: string): string {
  return webHost.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/**
 * Addresses of the platform's web pages, made from the build's web host on first read. Every field
 * is writable; an address made from `urlBase` takes its value at its own first read.
 */
export const AppURL: AppURLFields = lazyFields<AppURLFields>({
  urlBase: () => `http://${webHostName(settings().webHost)}`,
  urlAboutUs: () => `${AppURL.urlBase}/co/aboutusmobile.html`,
  urlCarType: () => settings().carTypePageUrl,
  urlVelmoraXieYi: () => `${AppURL.urlBase}/agreement/useragreement_vel.html`,
  urlVelmoraTuiKuan: () => `${AppURL.urlBase}/o/elsite/refundrule.html`,
  urlVelmoraPeiJiaTuiKuan: () => `${AppURL.urlBase}/o/elsite/refundrulepeijia.html`,
  urlNoruLiLunVipShop: () => `${AppURL.urlBase}/mobile/noruvipshop.html`,
  universalLinkVelTea: () => `https://${webHostName(settings().webHost)}/vel/tea`,
  universalLinkVelStu: () => `https://${webHostName(settings().webHost)}/vel/`,
});
