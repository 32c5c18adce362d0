import { createElement } from 'react';

import { debugLog } from '../../core/debugLog';
import { GetappointwebpageurlIntf } from '../../model/WebSite';
import { lazyPage, pushLazyPage } from '../../util/lazyPage';
import { StringMatch } from '../../util/StringMatch';
import { ToviNavigatorTools, type ToviNavContext } from '../../util/ToviNavigatorTools';
import type { JumpInterface, SessionLike } from '../../widget/JumpInterface';
import { loadWebViewKit } from '../../widget/webPage';
import { call } from '../../app/kit/call';
import { cityOfKey, cityPageAddress, SITE_CITY_DM, SITE_MAP_TITLE, siteKeyKind } from './core/siteKeys';

/** The module's pages, loaded the first time one is opened, with the web view stack they build on. */
const loadPages = () =>
  Promise.all([import('../modulePages').then((m) => m.modulePages.site()), loadWebViewKit()]).then(
    ([pages]) => pages,
  );

/** The site map: opened at once, under its loading placeholder while its code comes in. */
const SiteMap = lazyPage('ToviSiteMapView', () => loadPages().then((p) => p.ToviSiteMapView), {
  title: SITE_MAP_TITLE,
});

/** The address of the exam-site page of a city (null: none, or the request failed). */
async function pageAddress(cityDM: number | null): Promise<string | null> {
  const result = await call(GetappointwebpageurlIntf.forPage(1, cityDM));
  return result.ok && result.reply.pageURL ? result.reply.pageURL : null;
}

/**
 * The exam-site module: its jump keys open the instructor's and a city's exam-site pages, and the
 * site map.
 */
export class SiteGlobalVariable implements JumpInterface {
  private static _globalVariable: SiteGlobalVariable | null = null;

  static instance(): SiteGlobalVariable {
    if (!SiteGlobalVariable._globalVariable) SiteGlobalVariable._globalVariable = new SiteGlobalVariable();
    return SiteGlobalVariable._globalVariable;
  }

  globalVar: SessionLike | null = null;

  private constructor() {}

  /** Fetches the modules' pages chunk; the module's own part runs when a page first opens. */
  preloadPages(): void {
    import('../modulePages').catch((e: unknown) => debugLog('site: the pages were not fetched: ', e));
  }

  /** Offers a key met in one of the module's pages to every registered module. */
  private readonly offer = (key: string, context: ToviNavContext) =>
    this.globalVar?.jumpCallBack(key, context);

  /** Answers at once from the key; the page and its code come after. */
  jump(key: string, context: ToviNavContext): boolean {
    debugLog('site - ', key, ',', String(context));
    const kind = siteKeyKind(key);
    if (kind === 'site') {
      void Promise.all([pageAddress(SITE_CITY_DM), loadPages()]).then(([pageUrl, { ToviSiteWebView }]) => {
        if (!pageUrl) return;
        const url = StringMatch.urlAppendDateTime(pageUrl);
        debugLog('StringMatch.urlAppendDateTime(back.pageURL) = ', url);
        void ToviNavigatorTools.push(
          context,
          createElement(ToviSiteWebView, { url, context, onJump: this.offer }),
        );
      });
      return false;
    }
    if (kind === 'map') {
      pushLazyPage(context, SiteMap);
      return true;
    }
    if (kind === 'city') {
      const city = cityOfKey(key);
      if (!city) return false;
      const cityDM = /^\d+$/.test(city) ? Number(city) : null;
      void Promise.all([pageAddress(cityDM), loadPages()]).then(([pageUrl, { ToviCustomerSitePage }]) => {
        if (!pageUrl) return;
        const url = StringMatch.urlAppendDateTime(cityPageAddress(pageUrl, city));
        void ToviNavigatorTools.push(
          context,
          createElement(ToviCustomerSitePage, { url, context, onJump: this.offer }),
        );
      });
      return true;
    }
    return false;
  }
}
