import { useContext, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { parseNavigationMessage, SITE_TITLE } from '../core/siteKeys';

import { debugLog } from '../../../core/debugLog';
import { StringMatch } from '../../../util/StringMatch';
import { useToviPage, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ArrowBackIcon, CloseIcon } from '../../../widget/icons';
import { ToviLaunchMapInApp } from '../../../widget/map/ToviLaunchMapInApp';
import { APP_BAR_HEIGHT, ToviAppBar } from '../../../widget/ToviAppBar';
import { webViewKit } from '../../../widget/webPage';
import type { FullScreenWebPage } from '../../../widget/webview/fullScreen';

// The site map shares the map-app launcher with these pages: one chunk holds them all.
export { ToviSiteMapView } from './ToviSiteMapView';

export interface SitePageProps {
  url: string;
  context: ToviNavContext;
  /** Offers a module link of the page to the modules. */
  onJump: (key: string, context: ToviNavContext) => void;
}

/** The app bar of the instructor's exam-site page: the app's own, `ToviAppBar`. */
function SiteBar({ onClose }: { onClose: () => void }) {
  const { CloseAction } = webViewKit();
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
export function ToviSiteWebView({ url, context, onJump }: SitePageProps) {
  const { FullScreenWebFrame, FullScreenWebPage, isPlatformPage } = webViewKit();
  const me = useToviPage();
  const [web] = useState(() => new FullScreenWebPage());

  useEffect(() => {
    let lastUrl = '';
    const offUrl = web.urlChanges.listen((at) => {
      debugLog('~~~~url = ', at);
      if (at.startsWith('ios://') && isPlatformPage(web.currentUrl())) {
        onJump(at, context);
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
  }, [web, context, me, onJump, isPlatformPage]);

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
export function ToviCustomerSitePage({ url, context, onJump }: SitePageProps) {
  const { FullScreenWebFrame, FullScreenWebPage, isPlatformPage } = webViewKit();
  const me = useToviPage();
  const [web] = useState(() => new FullScreenWebPage());

  useEffect(() => {
    const offUrl = web.urlChanges.listen((at) => {
      if (at.startsWith('ios://') && isPlatformPage(web.currentUrl())) {
        onJump(at, context);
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
  }, [web, context, me, onJump, isPlatformPage]);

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
