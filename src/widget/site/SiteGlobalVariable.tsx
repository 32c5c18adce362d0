import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { GetappointwebpageurlIntf, GetappointwebpageurlIntfBack } from '../../model/WebSite';
import { debugLog } from '../../core/debugLog';
import { StringMatch } from '../../util/StringMatch';
import { ToviNavigatorTools, useToviPage, type ToviNavContext } from '../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../AppColors';
import { AppTextStyle } from '../AppTextStyle';
import { AppURL } from '../AppURL';
import { ArrowBackIcon } from '../icons';
import type { JumpInterface, SessionLike } from '../JumpInterface';
import { ToviLaunchMapInApp } from '../map/ToviLaunchMapInApp';
import { ToviAppBar } from '../ToviAppBar';
import { FullScreenWebFrame, FullScreenWebPage } from '../webview/fullScreen';
import { isPlatformPage } from '../webview/ToviWebView';
import { CloseAction } from '../webview/ToviWebviewScaffold';

export const SITE_TITLE = '考场模拟';
export const SITE_PAGE_KEY = 'VELTeaAppSitePage';
export const CITY_SITE_KEY = 'AppSitePage:';
const CHENGDU = 510100;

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

async function pageAddress(cityDM: number | null): Promise<string | null> {
  const reply = await GetappointwebpageurlIntf.forPage(1, cityDM).sendToServer();
  if (!reply || reply.isError) return null;
  try {
    const back = GetappointwebpageurlIntfBack.fromJsonStr(reply.contentStr ?? '');
    return back.pageURL ? back.pageURL : null;
  } catch {
    return null;
  }
}

/** The exam-site module: its jump keys open the instructor's and a city's exam-site pages. */
export class SiteGlobalVariable implements JumpInterface {
  private static _globalVariable: SiteGlobalVariable | null = null;

  static instance(): SiteGlobalVariable {
    if (!SiteGlobalVariable._globalVariable) SiteGlobalVariable._globalVariable = new SiteGlobalVariable();
    return SiteGlobalVariable._globalVariable;
  }

  globalVar: SessionLike | null = null;

  private constructor() {}

  jump(key: string, context: ToviNavContext): boolean {
    debugLog('site - ', key, ',', String(context));
    debugLog('Site-', key);
    if (key.startsWith(SITE_PAGE_KEY)) {
      void pageAddress(CHENGDU).then((pageUrl) => {
        if (!pageUrl) return;
        const url = StringMatch.urlAppendDateTime(pageUrl);
        debugLog('StringMatch.urlAppendDateTime(back.pageURL) = ', url);
        void ToviNavigatorTools.push(context, <ToviSiteWebView url={url} context={context} />);
      });
      return false;
    }
    if (key.startsWith(CITY_SITE_KEY)) {
      const city = cityOfKey(key);
      if (!city) return false;
      const cityDM = /^\d+$/.test(city) ? Number(city) : null;
      void pageAddress(cityDM).then((pageUrl) => {
        if (!pageUrl) return;
        debugLog('site 1- ', key, ',', String(context));
        const url = StringMatch.urlAppendDateTime(cityPageAddress(pageUrl, city));
        void ToviNavigatorTools.push(context, <ToviCustomerSitePage url={url} context={context} />);
      });
      return true;
    }
    return false;
  }
}

function SiteBar({ onClose, plain }: { onClose: () => void; plain: boolean }) {
  const colour = plain ? MaterialColor.white : AppColors.AppBarIconThemeDataColor;
  const back = (
    <Pressable accessibilityLabel="返回" accessibilityRole="button" onPress={onClose} style={styles.lead}>
      <ArrowBackIcon size={24} color={colour} />
    </Pressable>
  );
  return (
    <ToviAppBar
      title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{SITE_TITLE}</Text>}
      leading={back}
      actions={<CloseAction onPress={onClose} />}
    />
  );
}

function WebControls({ web, onRefresh }: { web: FullScreenWebPage; onRefresh: () => void }) {
  return (
    <View style={styles.controls}>
      <Pressable
        accessibilityLabel="后退"
        accessibilityRole="button"
        onPress={() => web.goBack()}
        style={styles.control}
      >
        <ArrowBackIcon size={24} color={MaterialColor.black} />
      </Pressable>
      <Pressable
        accessibilityLabel="前进"
        accessibilityRole="button"
        onPress={() => web.goForward()}
        style={styles.control}
      >
        <View style={styles.flip}>
          <ArrowBackIcon size={24} color={MaterialColor.black} />
        </View>
      </Pressable>
      <Pressable
        accessibilityLabel="刷新"
        accessibilityRole="button"
        onPress={onRefresh}
        style={styles.control}
      >
        <Text style={styles.reload}>↻</Text>
      </Pressable>
    </View>
  );
}

/** The user agent of the instructor's exam-site page. */
export function siteUserAgent(os: string = Platform.OS): string {
  return `${os === 'ios' ? ' iphone' : ' android'} NoruiOS/2.5`;
}

/**
 * The instructor's exam-site page: module links close it, "tel:" dials (the last page is shown
 * again), and the page's "openNavcInApp" channel hands a site to the map apps.
 */
export function ToviSiteWebView({ url, context }: { url: string; context: ToviNavContext }) {
  const me = useToviPage();
  const [web] = useState(() => new FullScreenWebPage());

  useEffect(() => {
    let lastUrl = '';
    const offUrl = web.urlChanges.listen((at) => {
      debugLog('~~~~url = ', at);
      if (at.startsWith('ios://') && isPlatformPage(web.currentUrl())) {
        WidgetSession.jump(at, context);
        web.close();
        me.close();
      }
      if (at.startsWith('tel:')) {
        if (lastUrl) web.reloadUrl(lastUrl);
        void StringMatch.launchPhone(at.slice(at.lastIndexOf(':') + 1));
      }
    });
    const offErrors = web.httpErrors.listen(() => undefined);
    const offState = web.stateChanges.listen(({ kind, url: at }) => {
      if (kind !== 'finishLoad') return;
      lastUrl = at;
      if (at.includes('/account/orderwaitpay.html'))
        web.evalJavascript("document.getElementById('fromtype').value='ios'").catch(() => undefined);
    });
    return () => {
      offUrl();
      offErrors();
      offState();
    };
  }, [web, context, me]);

  const openNavcInApp = (message: string) => {
    if (!isPlatformPage(web.currentUrl())) return;
    const place = parseNavigationMessage(message);
    if (!place) return;
    try {
      web.close();
      me.close();
      ToviLaunchMapInApp.launchMap(context, place.name, place.latitude, place.longitude);
    } catch (e) {
      debugLog('openNavcInApp: ', e);
    }
  };

  const close = () => {
    web.close();
    me.close();
  };
  return (
    <FullScreenWebFrame
      page={web}
      url={url}
      userAgent={siteUserAgent()}
      javascriptChannels={[{ name: 'openNavcInApp', onMessage: openNavcInApp }]}
      appBar={<SiteBar onClose={close} plain={false} />}
      bottomBar={
        <WebControls
          web={web}
          onRefresh={() => {
            debugLog('ToviSiteWebView refresh');
            web.reload();
          }}
        />
      }
      resizeToAvoidBottomInset
      testID="site-web-view"
    />
  );
}

/** A city's exam-site page: module links close it; nothing else is handled. */
export function ToviCustomerSitePage({ url, context }: { url: string; context: ToviNavContext }) {
  const me = useToviPage();
  const [web] = useState(() => new FullScreenWebPage());

  useEffect(() => {
    const offUrl = web.urlChanges.listen((at) => {
      if (at.startsWith('ios://') && isPlatformPage(web.currentUrl())) {
        WidgetSession.jump(at, context);
        web.close();
        me.close();
      }
    });
    const offState = web.stateChanges.listen(({ kind, url: at }) => {
      if (kind === 'finishLoad' && at.includes('/account/orderwaitpay.html'))
        web.evalJavascript("document.getElementById('fromtype').value='ios'").catch(() => undefined);
    });
    return () => {
      offUrl();
      offState();
    };
  }, [web, context, me]);

  const close = () => {
    web.close();
    me.close();
  };
  return (
    <FullScreenWebFrame
      page={web}
      url={url}
      appBar={<SiteBar onClose={close} plain />}
      bottomBar={<WebControls web={web} onRefresh={() => web.reload()} />}
      resizeToAvoidBottomInset
      testID="customer-site-page"
    />
  );
}

/** Offers a key to every registered module with the given page (as the session does). */
const WidgetSession = {
  jump(key: string, context: ToviNavContext): void {
    SiteGlobalVariable.instance().globalVar?.jumpCallBack(key, context);
  },
};

const styles = StyleSheet.create({
  lead: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
  controls: { flexDirection: 'row', borderTopWidth: 0.5, borderColor: '#DDDDDD' },
  control: { padding: 12 },
  flip: { transform: [{ scaleX: -1 }] },
  reload: { fontSize: 22, lineHeight: 24 },
});
