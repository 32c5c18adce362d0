import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RETRY_TEXT } from '../../../../app/kit/RecordList';
import { useRecord } from '../../../../app/kit/useRecord';
import { debugLog } from '../../../../core/debugLog';
import { GetappointwebpageurlIntf } from '../../../../model/WebSite';
import { useBackInterceptor } from '../../../../util/BackKey';
import { StringMatch } from '../../../../util/StringMatch';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { AppURL } from '../../../../widget/AppURL';
import { ArrowBackIcon, CloseIcon } from '../../../../widget/icons';
import { NRDialog } from '../../../../widget/NRDialog';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import type { WebViewController } from '../../../../widget/webview/WebView';
import { webViewKit } from '../../../../widget/webPage';
import { learnerState } from '../../state';
import { showsCarType, webBackDecision, withoutQuery } from '../core/theoryRules';
import { THEORY_TITLE } from './ToviLiLunMainPage';

/** The address request of the theory web page. */
export const THEORY_PAGE_TYPE = 2;
export const STOP_MONI = '是否终止模拟考试？';

/**
 * The platform's web theory study: links of its pages reach the modules, "tel:" the dialler, the
 * learner's information page waits for a login, "车型" loads the car-type choice, and the back
 * arrow and the back key step back in the page's history, asking first during a web mock exam.
 */
export function ToviVelmoralilunPageView() {
  const page = useToviPage();
  const { WebView, JavascriptMode, CookieManager, LoginHold, decideLink, isLoadableAddress } = webViewKit();
  const [showCarType, setShowCarType] = useState(true);
  const controller = useRef<WebViewController | null>(null);
  const [hold] = useState(() => new LoginHold());
  const address = useRecord({
    key: ['theory', 'webTheoryPage', page.pageId],
    request: () => GetappointwebpageurlIntf.forPage(THEORY_PAGE_TYPE),
  });
  const pageUrl = address.reply?.pageURL ?? '';

  useEffect(
    () => () => {
      void CookieManager.shared().clearCookies();
      void controller.current?.clearCache().catch(() => undefined);
      controller.current = null;
    },
    [CookieManager],
  );

  const noticeStopMoNi = useCallback((url: string, action: () => void) => {
    if (!url.includes('/dptest/simulatestart.html')) {
      action();
      return;
    }
    void NRDialog.dialogShow('温馨提示', [STOP_MONI], ['确定', '取消'], (index) => {
      if (index === 0) action();
    });
  }, []);

  const back = useCallback(async () => {
    const c = controller.current;
    if (!c) {
      page.close();
      return;
    }
    const current = await c.currentUrl();
    const canGoBack = await c.canGoBack();
    const decision = webBackDecision(true, current, canGoBack);
    const goBack = () => void c.goBack();
    const close = () => page.close();
    if (decision === 'goBack' || decision === 'askThenGoBack') noticeStopMoNi(current, goBack);
    else noticeStopMoNi(current, close);
  }, [noticeStopMoNi, page]);

  // The back key does what the arrow does, so a running web exam is not lost by it.
  useBackInterceptor(() => {
    void back();
    return true;
  });

  const session = () => learnerState.globalVar;

  const shouldLoad = (nowUrl: string, url: string): boolean => {
    const decision = decideLink(nowUrl, url, session()?.isLoginEx ?? false);
    switch (decision) {
      case 'login-first':
        hold.holdForLogin(
          url,
          nowUrl,
          () => session()?.isLogin({ showLoginPage: true, context: page }),
          () => controller.current,
        );
        return false;
      case 'jump':
        debugLog('WidgetGlobalVariable-', withoutQuery(url));
        session()?.jumpCallBack(url, page);
        return false;
      case 'dial':
      case 'launch':
        StringMatch.launchUrl(url).catch(() => debugLog('can not open ', withoutQuery(url)));
        return false;
      case 'ignore':
        debugLog('ToviVelmoralilunPageView: not loading ', withoutQuery(url));
        return false;
      default:
        return true;
    }
  };

  let body;
  if (address.status === 'error')
    body = <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={() => void address.reload()} />;
  else if (address.status === 'loading') body = <ToviBaseLoadingPage />;
  else if (pageUrl !== '' && isLoadableAddress(pageUrl))
    body = (
      <WebView
        initialUrl={pageUrl}
        javascriptMode={JavascriptMode.unrestricted}
        loadState={{
          onShouldLoadUrl: shouldLoad,
          onBeginLoad: () => hold.drop(),
          onLoading: () => undefined,
          onFinishLoad: (url) => setShowCarType(showsCarType(pageUrl, url)),
          onError: () => undefined,
        }}
        onWebViewCreated={(c) => {
          controller.current = c;
        }}
        testID="web-theory-view"
      />
    );
  else body = <View style={styles.fill} />;

  const iconColor = AppColors.AppBarIconThemeDataColor;
  return (
    <View style={styles.page} testID="web-theory-page">
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{THEORY_TITLE}</Text>}
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => void back()}
            style={styles.action}
          >
            <ArrowBackIcon size={24} color={iconColor} />
          </Pressable>
        }
        actions={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={() => page.close()}
              style={styles.action}
            >
              <CloseIcon size={24} color={iconColor} />
            </Pressable>
            {showCarType ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => void controller.current?.loadUrl(AppURL.urlCarType).catch(() => undefined)}
                style={styles.action}
              >
                <Text style={[AppTextStyle.TextNormalWhiteStyle, { color: iconColor }]}>车型</Text>
              </Pressable>
            ) : null}
          </>
        }
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  fill: { flex: 1 },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
});
