import { useContext, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MobileLogin } from '../../model/Mobile';
import { VelTeaStuJoinTeam } from '../../model/PeiJia';
import { configuredAppVersion } from '../../platform/appInfo';
import { deviceInfo } from '../../platform/device';
import { debugLog } from '../../core/debugLog';
import { StringMatch } from '../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../util/ToviNavigatorTools';
import { ToviSharedPreferences } from '../../util/ToviSharedPreferences';
import { whenIdle } from '../../util/whenIdle';
import { AppColors, MaterialColor } from '../../widget/AppColors';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { LockIcon, PersonIcon } from '../../widget/icons';
import { NRDialog } from '../../widget/NRDialog';
import { TextFieldPlain } from '../../widget/ToviTextField';
import { APP_BAR_HEIGHT, ToviAppBar } from '../../widget/ToviAppBar';
import { TOP_PICTURE_RATIO, ToviVELTopLogView } from '../../widget/ToviVELTopLogView';
import { ToviTeaHomePage } from '../frame/homePage';
import { call } from '../kit/call';
import { useForm } from '../kit/useForm';
import { useSend } from '../kit/useSend';
import { GlobalVariable } from '../session/GlobalVariable';
import { setLoginPage } from '../session/loginPage';
import { SavedLogin } from '../session/savedLogin';
import { REGISTRATION_ID_KEY } from '../start/pushSetUp';
import { ToviForgetPassPage, ToviRegisterPage } from './accountPages';
import type { ResetResult } from './ToviForgetPassPage';

/** A link that opened the app may leave an invitation here; the page takes it once. */
export const INVITATION_KEY = 'ToviSharedPKey_NoruAppContLink';

/** The login form: the texts as typed. */
export interface LoginForm {
  phone: string;
  password: string;
}

const EMPTY_FORM: LoginForm = { phone: '', password: '' };

/** The checks of the login form, in their order; null when they pass. */
export function loginProblem({ phone, password }: LoginForm): string | null {
  if (phone === '') return '请输入手机号';
  if (!StringMatch.isChinaPhoneLegal(phone)) return '请输入正确的手机号';
  if (password === '') return '请输入密码';
  return null;
}

/**
 * The version a login reports: the application's version text, or, where the platform has none
 * (the web build), the version the app is configured with.
 */
async function loginVersion(): Promise<string> {
  const version = await StringMatch.appVersion();
  return version !== '' ? version : (configuredAppVersion() ?? '');
}

/** The login request of a phone and password, with what the phone says about itself. */
export async function buildLoginRequest(
  phone: string,
  password: string,
  userToken: string,
): Promise<MobileLogin> {
  const device = deviceInfo();
  return new MobileLogin({
    username: phone,
    userpassword: password,
    loginType: '1',
    ver: await loginVersion(),
    appType: '0',
    systemType: device.systemType,
    systemVersion: device.systemVersion,
    userToken,
  });
}

/**
 * Where an instructor logs in with phone number and password. Opened to let a page go on after a
 * login (`returnOnLogin`), it closes itself with true; otherwise the home frame replaces the stack.
 */
export function ToviLoginPage({ returnOnLogin = false }: { returnOnLogin?: boolean }) {
  const page = useToviPage();
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const form = useForm(EMPTY_FORM, loginProblem);
  const { set } = form;
  const { send } = useSend({ progress: '登录中...' });
  const invitation = useRef('');

  // The modules' pages come in while the user types, so that the first page opened is there.
  useEffect(
    () =>
      whenIdle(() => {
        for (const module of GlobalVariable.instance().jumpClassList) module.preloadPages?.();
      }),
    [],
  );

  useEffect(() => {
    let alive = true;
    void (async () => {
      const link = await ToviSharedPreferences.getValue(INVITATION_KEY);
      if (typeof link === 'string' && link !== '') invitation.current = link;
      await ToviSharedPreferences.removeValue(INVITATION_KEY);
    })();
    void SavedLogin.phone().then((saved) => {
      if (alive && saved && StringMatch.isChinaPhoneLegal(saved)) set('phone', saved);
    });
    void SavedLogin.password().then((saved) => {
      if (alive && saved) set('password', saved);
    });
    return () => {
      alive = false;
    };
  }, [set]);

  const joinInvitation = () => {
    const link = invitation.current;
    if (!link) return;
    invitation.current = '';
    // Nothing is shown of the join: the instructor is on the home page already.
    void call(VelTeaStuJoinTeam.invitation(link)).then((result) =>
      debugLog('VelTeaStuJoinTeam back: ', result.ok ? 'joined' : result.message),
    );
  };

  const login = () =>
    form.submit(async ({ phone, password }) => {
      try {
        const token = await ToviSharedPreferences.getValue(REGISTRATION_ID_KEY);
        const request = await buildLoginRequest(phone, password, typeof token === 'string' ? token : '');
        const result = await send(request);
        if (!result) return;
        if (!result.ok) {
          if (!result.shown) void NRDialog.showAlertDialog(result.message);
          return;
        }
        void SavedLogin.savePhone(phone);
        void SavedLogin.savePassword(password);
        GlobalVariable.instance().login(result.reply, request);
        if (returnOnLogin && ToviNavigatorTools.canPop(page)) page.close(true);
        else ToviNavigatorTools.pushAndDelRootPage(page, <ToviTeaHomePage />);
        joinInvitation();
      } catch (e) {
        debugLog('login: ', e);
      }
    });

  const toRegisterPage = async () => {
    const registered = await ToviNavigatorTools.push<string>(page, <ToviRegisterPage />);
    if (typeof registered === 'string' && registered !== '') {
      set('phone', registered);
      set('password', '');
    }
  };

  const forgetPass = async () => {
    const result = await ToviNavigatorTools.push<ResetResult>(
      page,
      <ToviForgetPassPage phone={form.values.phone} />,
    );
    if (result && typeof result === 'object') {
      if (typeof result.phone === 'string' && result.phone !== '') set('phone', result.phone);
      if (typeof result.pass === 'string' && result.pass !== '') set('password', result.pass);
    }
  };

  const pictureHeight = TOP_PICTURE_RATIO * width;
  const bodyHeight = height - APP_BAR_HEIGHT - (insets?.top ?? 0);
  const tint = AppColors.TintColor;
  return (
    <View style={[styles.page, { backgroundColor: tint }]} testID="login-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>Velmora伙伴</Text>} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ height: bodyHeight }}>
          <ToviVELTopLogView />
          <View style={[styles.grey, { top: pictureHeight + 60 }]} />
          <View style={[styles.card, { top: pictureHeight + 20 }]}>
            <ScrollView keyboardShouldPersistTaps="handled">
              <View style={styles.fields}>
                <TextFieldPlain
                  {...form.field('phone')}
                  accessibilityLabel="手机号"
                  hintColor={MaterialColor.grey}
                  hintText="请输入手机号"
                  icon={<PersonIcon size={25} color={MaterialColor.grey} />}
                  keyboardType="phone-pad"
                  maxLength={11}
                  style={styles.input}
                  testID="login-phone"
                />
                <View style={styles.line} />
                <TextFieldPlain
                  {...form.field('password')}
                  accessibilityLabel="密码"
                  hintColor={MaterialColor.grey}
                  hintText="请输入密码"
                  icon={<LockIcon size={25} color={MaterialColor.grey} />}
                  isPass
                  onSubmitEditing={() => void login()}
                  style={styles.input}
                  testID="login-password"
                />
              </View>
              <Pressable
                accessibilityRole="button"
                disabled={form.submitting}
                onPress={() => void login()}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: tint, opacity: pressed ? 0.85 : 1 },
                ]}
                testID="login-submit"
              >
                <Text style={[AppTextStyle.TextNormalWhiteStyle, styles.bold]}>登录</Text>
              </Pressable>
              <View style={styles.links}>
                <View style={styles.inline}>
                  <Text style={AppTextStyle.TextNormalGreyStyle}>还没有账号？</Text>
                  <Pressable
                    accessibilityRole="link"
                    onPress={() => void toRegisterPage()}
                    style={styles.link}
                  >
                    <Text style={[AppTextStyle.TextNormalBlackStyle, { color: tint }]}>马上注册</Text>
                  </Pressable>
                </View>
                <Pressable accessibilityRole="link" onPress={() => void forgetPass()} style={styles.link}>
                  <Text style={[AppTextStyle.TextNormalBlackStyle, { color: tint }]}>找回密码</Text>
                </Pressable>
              </View>
            </ScrollView>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const LIGHT_GREY = '#F0F0F0';

setLoginPage((returnOnLogin) => <ToviLoginPage returnOnLogin={returnOnLogin} />);

const styles = StyleSheet.create({
  page: { flex: 1 },
  grey: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: LIGHT_GREY },
  card: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 0,
    borderRadius: 5,
    backgroundColor: LIGHT_GREY,
    padding: 10,
  },
  fields: { backgroundColor: MaterialColor.white, borderRadius: 5, marginBottom: 10, paddingHorizontal: 10 },
  input: { fontSize: 17, marginLeft: 5, paddingVertical: 12 },
  line: { height: 0.5, backgroundColor: MaterialColor.grey, marginHorizontal: 10 },
  button: { padding: 12, borderRadius: 4, alignItems: 'center' },
  bold: { fontWeight: '700' },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  link: { paddingVertical: 10 },
});
