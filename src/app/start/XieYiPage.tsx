import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBackInterceptor } from '../../util/BackKey';
import { debugLog } from '../../core/debugLog';
import { ToviSharedPreferences } from '../../util/ToviSharedPreferences';
import { useToviPage } from '../../util/ToviNavigatorTools';
import { MaterialColor } from '../../widget/AppColors';
import { AppURL } from '../../widget/AppURL';
import { assetImage } from '../../widget/assetImages';
import { BARRIER_COLOR } from '../../widget/NRDialog';
import { ToviButton, ToviButtonStyle } from '../../widget/ToviButton';
import { openWebPage } from '../../widget/webPage';
import { openAppFrame } from '../frame/appFrame';
import { leaveApp } from '../frame/leaveApp';
import { setUpPush } from './pushSetUp';

/** The stored consent flag: true once the user agreed. */
export const CONSENT_KEY = 'ToviSharedPKey_HasShowAppYiSiNotice';

const FIRST = [
  '感谢您使用Velmora伙伴！',
  '我们非常重视您的个人信息和隐私安全。为了更好地保障您的个人权益，请您充分阅读并理解',
];
const LAST = [
  '的全部内容，同意并接受全部条款后开始使用我们的产品和服务。 ',
  '1、为了更好的提供注册登录、信息浏览、消费支付等服务，我们会收集您的部分必要信息； ',
  '2、未经您同意，我们不会向第三方提供或披露您的个人信息； ',
  '3、您可以访问、更正、删除个人信息，我们也将提供投诉的方式。 ',
  '我们已采用业内先进的信息保护措施，并会持续优化信息保护技术和安全管理流程保护您的个人信息安全，感谢您的信任。',
];

/** The consent dialog's body: the notice with the policy link, "暂不使用" and "同意". */
export function AppNoticeWidget({
  agree,
  refuse,
  openPolicy,
}: {
  agree: () => void;
  refuse: () => void;
  openPolicy: () => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <View accessibilityRole="alert" style={[styles.box, { width: width - 30 }]} testID="consent-dialog">
      <Text style={styles.title}>隐私政策</Text>
      <ScrollView style={styles.scroll} persistentScrollbar>
        <Text style={styles.text}>
          {FIRST.join('\n')}
          <Text
            accessibilityRole="link"
            onPress={() => {
              debugLog('隐私权政策 ontap');
              openPolicy();
            }}
            style={styles.link}
          >
            《隐私政策》
          </Text>
          {LAST.join('\n')}
        </Text>
      </ScrollView>
      {ToviButton.buttonInRow([
        { text: '暂不使用', onPressed: refuse, enabled: true, style: ToviButtonStyle.OutlineOrange },
        { text: '同意', onPressed: agree, enabled: true, style: ToviButtonStyle.RaisedOrangeIn },
      ])}
    </View>
  );
}

/**
 * The only page until the user agreed to the privacy policy: the start picture under the consent
 * dialog. The dialog belongs to the page (not to the dialog layer above every page), so the policy
 * page opens over it and the dialog is still there on return; the back key does nothing here.
 */
export function XieYiPage() {
  const page = useToviPage();
  useBackInterceptor(() => true);
  const logo = assetImage('assets/images/logo_alpha.png');
  const agree = () => {
    void ToviSharedPreferences.saveValue(CONSENT_KEY, true);
    void setUpPush();
    openAppFrame(page);
  };
  const openPolicy = () =>
    openWebPage(page, {
      url: `${AppURL.urlBase}/agreement/private_policy_vel.html`,
      title: '隐私政策',
      isEmbedded: false,
      isCarType: false,
    });
  return (
    <View style={styles.page} testID="consent-page">
      {logo && <Image source={logo} resizeMode="stretch" style={StyleSheet.absoluteFill} />}
      <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="consent-barrier">
        <AppNoticeWidget agree={agree} refuse={leaveApp} openPolicy={openPolicy} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  barrier: { backgroundColor: BARRIER_COLOR, alignItems: 'center', justifyContent: 'center' },
  box: { height: 400, padding: 10, borderRadius: 5, backgroundColor: MaterialColor.white },
  title: { fontSize: 20, fontWeight: '700', color: MaterialColor.black },
  scroll: { flex: 1, marginVertical: 8 },
  text: { color: MaterialColor.black, fontSize: 14, lineHeight: 21 },
  link: { color: MaterialColor.blue, fontSize: 15, lineHeight: 22.5 },
});
