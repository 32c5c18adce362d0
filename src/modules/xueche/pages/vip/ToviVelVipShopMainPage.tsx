import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../../../core/debugLog';
import { VelStuGetVipUserInfoBack } from '../../../../model/Vip';
import { MSG_BAD_REPLY } from '../../../../net/server';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../../widget/ToviButton';
import { webViewKit } from '../../../../widget/webPage';
import { BUY_VIP, entryView, TRY_VIP, VIP_TITLE } from '../../core/vipShop';
import { getVipUserInfo } from '../../vipInfo';
import { ToviVelSubjectMainPage } from './ToviVelSubjectMainPage';
import { ToviVelVipShopProductsPage } from './ToviVelVipShopProductsPage';
import { ToviVelVipTiYanMainPage } from './ToviVelVipTiYanMainPage';

/** The rights of the reply, or the text to show when there are none to read. */
async function loadRights(): Promise<{ info: VelStuGetVipUserInfoBack } | { problem: string }> {
  let header;
  try {
    header = await getVipUserInfo();
  } catch (e) {
    debugLog('getVipUserInfo: ', e instanceof Error ? e.message : String(e));
    header = null;
  }
  if (!header) return { problem: '连接错误' };
  if (header.isError || header.contentStr === null) return { problem: header.errMsg ?? '连接错误' };
  try {
    return { info: VelStuGetVipUserInfoBack.fromJsonStr(header.contentStr) };
  } catch {
    return { problem: MSG_BAD_REPLY };
  }
}

/**
 * The VIP course area: asks once which VIP subjects the learner holds, then shows the subject home
 * on the first one held, or the VIP introduction with its buy and trial buttons. A failed request
 * is shown and the page closes.
 */
export function ToviVelVipShopMainPage() {
  const page = useToviPage();
  const [info, setInfo] = useState<VelStuGetVipUserInfoBack | null>(null);

  useEffect(() => {
    let live = true;
    void loadRights().then((loaded) => {
      if (!live) return;
      if ('info' in loaded) setInfo(loaded.info);
      else void NRDialog.showAlertDialogCallBack(loaded.problem, () => page.close());
    });
    return () => {
      live = false;
    };
    // Once, when the page is created: coming back from the pages above shows what it showed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const view = entryView(info);
  if (view.kind === 'loading') {
    return (
      <View style={styles.loading} testID="vip-entry-loading">
        <ActivityIndicator size="large" color={AppColors.PrimaryColor} />
      </View>
    );
  }
  if (view.kind === 'home') return <ToviVelSubjectMainPage index={view.index} />;

  const { ToviWebView } = webViewKit();
  return (
    <View style={styles.page} testID="vip-intro">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{VIP_TITLE}</Text>} />
      <View style={styles.fill}>
        <ToviWebView isEmbedded isCarType={false} url={info?.defaultUrl ?? ''} title={VIP_TITLE} />
      </View>
      <View style={styles.buttons}>
        <Button
          text={BUY_VIP}
          enabled
          style={ToviButtonStyle.FlatOrangeIn}
          onPressed={() => void ToviNavigatorTools.push(page, <ToviVelVipShopProductsPage />)}
          boxStyle={styles.buy}
          testID="vip-intro-buy"
        />
        <Button
          text={TRY_VIP}
          enabled
          style={ToviButtonStyle.OutlineOrange}
          onPressed={() => void ToviNavigatorTools.push(page, <ToviVelVipTiYanMainPage />)}
          boxStyle={styles.try}
          testID="vip-intro-try"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: MaterialColor.white },
  page: { flex: 1, backgroundColor: MaterialColor.white },
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 8, alignItems: 'center' },
  buy: { flex: 1, height: 44 },
  try: { marginLeft: 10, height: 44, paddingHorizontal: 16 },
});
