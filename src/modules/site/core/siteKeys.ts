import { debugLog } from '../../../core/debugLog';
import { AppURL } from '../../../widget/AppURL';

export const SITE_TITLE = '考场模拟';
export const SITE_PAGE_KEY = 'VELTeaAppSitePage';
export const CITY_SITE_KEY = 'AppSitePage:';
/** The exam-site map, as other modules ask for it. */
export const SITE_MAP_KEY = 'AppSiteMapView';
/** The instructor's exam sites are those of Chengdu. */
export const SITE_CITY_DM = 510100;

/** Which of the module's pages a jump key opens, if any. */
export function siteKeyKind(key: string): 'site' | 'city' | 'map' | null {
  if (key === SITE_MAP_KEY) return 'map';
  if (key.startsWith(SITE_PAGE_KEY)) return 'site';
  if (key.startsWith(CITY_SITE_KEY)) return 'city';
  return null;
}

/** The city text of an "AppSitePage:" key: after its last ":", then after its last "=". */
export function cityOfKey(key: string): string {
  const afterColon = key.slice(key.lastIndexOf(':') + 1);
  return afterColon.slice(afterColon.lastIndexOf('=') + 1);
}

/** The city page's address: the server's address (the web host before a relative one) and the city. */
export function cityPageAddress(pageUrl: string, city: string): string {
  const base = pageUrl.startsWith('http') ? pageUrl : `${AppURL.urlBase}${pageUrl}`;
  return `${base}&citydm=${encodeURIComponent(city)}`;
}

/** A place to navigate to from a site page's "openNavcInApp" message: name, latitude, longitude. */
export function parseNavigationMessage(
  message: string,
): { name: string; latitude: number | null; longitude: number | null } | null {
  if (!message.includes(',')) return null;
  const parts = message.split(',');
  debugLog('list = ', parts.join(','));
  if (parts.length !== 3) return null;
  const number = (t: string) => {
    const n = Number.parseFloat(t);
    return Number.isFinite(n) && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(t) ? n : null;
  };
  return { name: parts[0]!, latitude: number(parts[1]!), longitude: number(parts[2]!) };
}

/** The site map's title, also shown while its code loads. */
export const SITE_MAP_TITLE = '考场分布';
