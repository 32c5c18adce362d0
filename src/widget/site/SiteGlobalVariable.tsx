import { useContext, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GetappointwebpageurlIntf, GetappointwebpageurlIntfBack } from '../../model/WebSite';
import { debugLog } from '../../core/debugLog';
import { StringMatch } from '../../util/StringMatch';
import { ToviNavigatorTools, useToviPage, type ToviNavContext } from '../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../AppColors';
import { AppTextStyle } from '../AppTextStyle';
import { AppURL } from '../AppURL';
import { ArrowBackIcon, CloseIcon } from '../icons';
import type { JumpInterface, SessionLike } from '../JumpInterface';
import { ToviLaunchMapInApp } from '../map/ToviLaunchMapInApp';
import { APP_BAR_HEIGHT, ToviAppBar } from '../ToviAppBar';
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

/** The app bar of the instructor's exam-site page: the app's own, `ToviAppBar`. */
function SiteBar({ onClose }: { onClose: () => void }) {
  const back = (
    <Pressable accessibilityLabel="返回" accessibilityRole="button" onPress={onClose} style={styles.lead}>
      <ArrowBackIcon size={24} color={AppColors.AppBarIconThemeDataColor} />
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

/** The icons of the app's theme (its icon themes are black). */
export const THEME_ICON_COLOR = MaterialColor.black;

/**
 * The city page's app bar: the toolkit's plain bar in the colours of the app's theme (its primary
 * colour behind, its black icons), not `ToviAppBar`'s; the same centred title, back arrow and close.
 */
function PlainSiteBar({ onClose }: { onClose: () => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      accessibilityRole="header"
      style={[styles.plainBar, { backgroundColor: AppColors.PrimaryColor, paddingTop: insets?.top ?? 0 }]}
      testID="plain-app-bar"
    >
      <View style={styles.plainRow}>
        <View pointerEvents="box-none" style={styles.plainTitle}>
          <Text style={AppTextStyle.NavBarTitleTextStyle}>{SITE_TITLE}</Text>
        </View>
        <Pressable accessibilityLabel="返回" accessibilityRole="button" onPress={onClose} style={styles.lead}>
          <ArrowBackIcon size={24} color={THEME_ICON_COLOR} />
        </Pressable>
        <Pressable
          accessibilityLabel="关闭"
          accessibilityRole="button"
          onPress={onClose}
          style={styles.lead}
          testID="full-screen-close"
        >
          <CloseIcon size={24} color={THEME_ICON_COLOR} />
        </Pressable>
      </View>
    </View>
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

  const openNavcInApp = (message: string, from: string) => {
    // Only the platform's own pages may send a place to the map apps.
    if (!isPlatformPage(from)) return;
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
      clearCache
      clearCookies
      javascriptChannels={[{ name: 'openNavcInApp', onMessage: openNavcInApp }]}
      appBar={<SiteBar onClose={close} />}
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
      clearCache
      clearCookies
      appBar={<PlainSiteBar onClose={close} />}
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
  plainBar: {
    zIndex: 1,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  plainRow: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  plainTitle: {
    position: 'absolute',
    left: 72,
    right: 72,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { flexDirection: 'row', borderTopWidth: 0.5, borderColor: '#DDDDDD' },
  control: { padding: 12 },
  flip: { transform: [{ scaleX: -1 }] },
  reload: { fontSize: 22, lineHeight: 24 },
});
