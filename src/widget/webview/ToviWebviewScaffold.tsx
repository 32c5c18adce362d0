import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { debugLog } from '../../core/debugLog';
import { StringMatch } from '../../util/StringMatch';
import { useToviPage, type ToviNavContext } from '../../util/ToviNavigatorTools';
import { AppColors } from '../AppColors';
import { AppTextStyle } from '../AppTextStyle';
import { CloseIcon } from '../icons';
import { ToviAppBar } from '../ToviAppBar';
import { WidgetGlobalVariable } from '../WidgetGlobalVariable';
import { FullScreenWebFrame, FullScreenWebPage } from './fullScreen';
import { cleanTitle, isPlatformPage } from './ToviWebView';

export const SHOP_USER_AGENT = ' NoruiOS/2.5';

export interface ToviWebviewScaffoldProps {
  /** The opener's page: module jumps are made with it. */
  context: ToviNavContext;
  url: string;
  title: string;
}

/** The scripts run when a page has finished loading, in their order (pure, for the page and tests). */
export function finishScripts(url: string, version: string): string[] {
  const scripts: string[] = [];
  if (url.includes('aboutusmobile.html'))
    scripts.push(`document.getElementById('systemver').innerHTML= '版本号：${version}'`);
  if (url.includes('vel_introduce.html'))
    scripts.push(`document.getElementById('systemver').innerHTML= 'V${version}'`);
  return scripts;
}

/** A close button for the app bars of the full-screen pages. */
export function CloseAction({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityLabel="关闭"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.action}
      testID="full-screen-close"
    >
      <CloseIcon size={24} color={AppColors.AppBarIconThemeDataColor} />
    </Pressable>
  );
}

/**
 * The theory-course shop in a full-screen web view: "ios://" links of the platform's pages go to
 * the modules (with the opener's page) and close this one; the title follows the document.
 */
export function ToviWebviewScaffold({ context, url, title }: ToviWebviewScaffoldProps) {
  const me = useToviPage();
  const [web] = useState(() => new FullScreenWebPage());
  const [shownTitle, setShownTitle] = useState(title);

  useEffect(() => {
    const offErrors = web.httpErrors.listen(() => undefined);
    const offState = web.stateChanges.listen(({ kind, url: at }) => {
      if (kind === 'shouldStart' && at.startsWith('ios://')) {
        if (!isPlatformPage(web.currentUrl())) return;
        WidgetGlobalVariable.instance().globalVar?.jumpCallBack(at, context);
        web.close();
        me.close();
        return;
      }
      if (kind !== 'finishLoad') return;
      void (async () => {
        const version = await StringMatch.appVersion().catch(() => '');
        for (const script of finishScripts(at, version)) web.evalJavascript(script).catch(() => undefined);
        web
          .evalJavascript('window.navigator.userAgent')
          .then((ua) => debugLog('userAgent=', ua))
          .catch(() => undefined);
        if (at.includes('/account/orderwaitpay.html'))
          web.evalJavascript("document.getElementById('fromtype').value='ios'").catch(() => undefined);
        web
          .evalJavascript('document.title')
          .then((t) => {
            debugLog('title is ', t);
            setShownTitle(cleanTitle(t));
          })
          .catch(() => undefined);
      })();
    });
    return () => {
      offErrors();
      offState();
    };
  }, [web, context, me]);

  return (
    <FullScreenWebFrame
      page={web}
      url={url}
      userAgent={SHOP_USER_AGENT}
      clearCache
      clearCookies
      appBar={
        <ToviAppBar
          title={
            <Text style={AppTextStyle.NavBarTitleTextStyle} testID="full-screen-title">
              {shownTitle}
            </Text>
          }
          actions={<CloseAction onPress={() => me.close()} />}
        />
      }
      testID="tovi-webview-scaffold"
    />
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
});
