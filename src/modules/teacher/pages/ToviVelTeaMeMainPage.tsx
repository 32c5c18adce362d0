import { useContext, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { VelTeaGetBankcardInfo } from '../../../model/TeacherTraining';
import { useBackInterceptor } from '../../../util/BackKey';
import { StringMatch } from '../../../util/StringMatch';
import { useToviPage, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../widget/AppColors';
import { AppURL } from '../../../widget/AppURL';
import { assetImage } from '../../../widget/assetImages';
import { NRDialog } from '../../../widget/NRDialog';
import { nrShare } from '../../../widget/NRShareSheet';
import { openWebPage } from '../../../widget/webPage';
import { useSend } from '../../../app/kit';
import { SavedLogin } from '../../../app/session/savedLogin';
import { yuanText } from '../../../core/money';
import { ACCOUNTS, WITHDRAWAL_RULES_TITLE, type FundType } from '../core/earnings';
import { accountFigures, WITHDRAWAL_RULES } from '../core/meRules';
import { useMeLoads, type MeLoads } from '../hooks/useMeLoads';
import { teacherSession } from '../session';
import { teacherPages } from './openers';
import { TeaTools } from './TeaTools';

export const ME_TITLE = '我的';
export const LOGOUT_TITLE = '确认退出当前账户';
export const LOGOUT_QUESTION = '确认退出当前账户？';

const IMAGES = 'assets/images/me/';

/** The settings menu, in its order; `SettingTypeTea.<value>` names an entry. */
type SettingTypeTea =
  'YinSiZhengCe' | 'FuWuGuiZhe' | 'XiuGaiMiMa' | 'XiuGaiShouJiHao' | 'Tel' | 'GuanYuVelmora' | 'LoginOut';

const SETTINGS: readonly { value: SettingTypeTea; text: string; icon: string }[] = [
  { value: 'YinSiZhengCe', text: '隐私政策', icon: 'me_xieyi2.png' },
  { value: 'FuWuGuiZhe', text: '服务规则', icon: 'me_xieyi2.png' },
  { value: 'XiuGaiMiMa', text: '修改密码', icon: 'me_changePass.png' },
  { value: 'XiuGaiShouJiHao', text: '修改手机号', icon: 'me_changePhone.png' },
  { value: 'Tel', text: '热线电话', icon: 'me_phone.png' },
  { value: 'GuanYuVelmora', text: '关于Velmora', icon: 'me_about.png' },
  { value: 'LoginOut', text: '退出登录', icon: 'me_logout.png' },
];

/** The platform's pages behind the settings menu, on the web host of the build. */
const WEB_PAGES: Partial<Record<SettingTypeTea, string>> = {
  YinSiZhengCe: '/agreement/private_policy_vel.html',
  FuWuGuiZhe: '/o/elsite/vel_serve_coach.html',
  GuanYuVelmora: '/o/elsite/vel_introduce.html',
};

/** The jump keys of the settings menu and the tiles, offered to every registered module. */
const KEYS: Partial<Record<SettingTypeTea, string>> = {
  XiuGaiMiMa: 'changepassword',
  XiuGaiShouJiHao: 'changephone',
};

type Tile = 'bankCard' | 'orders' | 'vouchers' | 'qrCode' | 'levels' | 'share';

const TILES: readonly { tile: Tile; text: string; icon: string }[] = [
  { tile: 'bankCard', text: '银行卡信息', icon: 'me_bank_card_info.png' },
  { tile: 'orders', text: '我的订单', icon: 'my_order.png' },
  { tile: 'vouchers', text: '待培训模拟券/培训券', icon: 'me_moniquan_2.png' },
  { tile: 'qrCode', text: '我的二维码', icon: 'me_qrcode_2.png' },
  { tile: 'levels', text: '销售层级', icon: 'me_xiaoshou_2.png' },
  { tile: 'share', text: '分享我的', icon: 'me_share_2.png' },
];

function tileAction(tile: Tile, context: ToviNavContext, loads: MeLoads): void {
  switch (tile) {
    case 'bankCard':
      teacherPages.bankCard(context);
      return;
    case 'orders':
      teacherSession.offer('AppVelmoraOrderDetail', context);
      return;
    case 'vouchers':
      teacherPages.voucherList(context);
      return;
    case 'qrCode':
      void TeaTools.teaRenZhengJumpWithCallBack(context, () => teacherSession.offer('myqrcode', context), {
        showErrorToast: true,
      });
      return;
    case 'levels':
      teacherPages.levelPage(context, '我');
      return;
    case 'share': {
      const { coach, learner } = loads.shareLinks.current;
      void nrShare(coach, learner, context);
    }
  }
}

function logout(): void {
  void NRDialog.dialogShow(LOGOUT_TITLE, [LOGOUT_QUESTION], ['确定', '取消'], (index) => {
    if (index !== 0) return;
    // The saved phone number stays for the next login.
    void SavedLogin.clearPassword();
    teacherSession.get()?.teaLoginOut();
  });
}

/** A picture of the page's own, or an empty box of its size while the app has none at that path. */
function Picture({ name, style }: { name: string; style: object }) {
  const source = assetImage(`${IMAGES}${name}`);
  return source ? <Image source={source} style={style} /> : <View style={style} />;
}

/**
 * The instructor's me page, the second tab; built anew each time the tab is shown. The name, the
 * three earnings accounts with the figures of the selected one, the withdrawal, six tiles and the
 * settings menu.
 */
export function ToviVelTeaMeMainPage() {
  const page = useToviPage();
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const loads = useMeLoads();
  const [account, setAccount] = useState<FundType>(1);
  const [menu, setMenu] = useState(false);
  useBackInterceptor(() => {
    setMenu(false);
    return true;
  }, menu);

  const figures = accountFigures(loads.balance, account);

  const bankCard = useSend();
  const withdraw = async () => {
    const chosen = account;
    const result = await bankCard.send(new VelTeaGetBankcardInfo());
    if (!result) return;
    if (result.ok) teacherPages.withdraw(page, result.reply, chosen);
    else if (!result.shown) TeaTools.teaBankCardJump(page);
  };

  // One hotline request at a time, however quickly the menu is tapped.
  const hotline = useSend();
  const dial = () =>
    hotline.run(async () => {
      NRDialog.showHudDefault();
      const number = await loads.hotline().finally(() => NRDialog.dismissHud());
      if (number) void StringMatch.launchPhone(number);
    });

  const setting = (value: SettingTypeTea, text: string) => {
    setMenu(false);
    const path = WEB_PAGES[value];
    const key = KEYS[value];
    if (path)
      openWebPage(page, {
        url: `${AppURL.urlBase}${path}`,
        title: text,
        isEmbedded: false,
        isCarType: false,
      });
    else if (key) teacherSession.offer(key, page);
    else if (value === 'Tel') void dial();
    else if (value === 'LoginOut') logout();
  };

  const tileWidth = width / 3;
  const iconSize = Math.min(width / 4 - 16, 35);

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="tea-me-page">
      {/* No scroll bar: in a desktop browser its track would stand as a grey strip beside the header. */}
      <ScrollView showsVerticalScrollIndicator={false} testID="tea-me-scroll">
        <View style={{ height: 0.5733333333333334 * width }}>
          <Picture name="me_top_bg.png" style={StyleSheet.absoluteFill} />
          <View style={[styles.titleRow, { marginTop: insets?.top ?? 0 }]}>
            <View style={styles.settingsIcon} />
            <Text style={styles.title}>{ME_TITLE}</Text>
            <Pressable
              accessibilityLabel="设置"
              accessibilityRole="button"
              onPress={() => setMenu(true)}
              style={styles.settingsIcon}
              testID="me-settings"
            >
              <SettingsGlyph />
            </Pressable>
          </View>
          <View style={styles.header}>
            <Picture name="me_header.png" style={styles.headerImage} />
            <Text numberOfLines={1} style={styles.name} testID="me-name">
              {loads.name}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => teacherPages.teaInfo(page)}
              style={styles.infoButton}
              testID="me-info"
            >
              <Text style={styles.infoText}>我的信息</Text>
            </Pressable>
          </View>
        </View>

        <View style={styles.card}>
          <Picture name="me_mid_bg.png" style={[StyleSheet.absoluteFill, styles.cardPicture]} />
          <View style={styles.tabs}>
            {ACCOUNTS.map((tab) => {
              const on = tab.account === account;
              return (
                <Pressable
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  key={tab.account}
                  onPress={() => setAccount(tab.account)}
                  style={[styles.tab, on && styles.tabOn]}
                  testID={`me-account-${tab.account}`}
                >
                  <Text style={[styles.tabText, { color: on ? MaterialColor.white : AppColors.TextBlack }]}>
                    {tab.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.caption}>可提现金额（元）</Text>
          <Text style={styles.amount} testID="me-withdrawable">
            {yuanText(figures.withdrawable)}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => void withdraw()} testID="me-withdraw">
            <Text style={styles.withdraw}>立即提现</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void NRDialog.dialogShow(WITHDRAWAL_RULES_TITLE, [WITHDRAWAL_RULES], ['知道了'])}
            style={styles.rules}
            testID="me-rules"
          >
            <Text style={styles.rulesIcon}>ⓘ</Text>
            <Text style={styles.small}>{WITHDRAWAL_RULES_TITLE}</Text>
          </Pressable>
          <View style={styles.figures}>
            <Figure amount={yuanText(figures.withdrawn)} label="累计提现（元）" testID="me-withdrawn" />
            <Figure amount={yuanText(figures.pending)} label="待入账（元）" testID="me-pending" />
            <Pressable
              accessibilityRole="button"
              onPress={() => teacherPages.statements(page, account)}
              style={styles.figure}
              testID="me-statements"
            >
              <Text style={styles.statements}>收支明细</Text>
            </Pressable>
          </View>
        </View>

        <Text style={styles.heading}>关于我的</Text>
        <View style={styles.divider} />
        <View style={styles.tiles}>
          {TILES.map(({ tile, text, icon }) => (
            <Pressable
              accessibilityRole="button"
              key={tile}
              onPress={() => tileAction(tile, page, loads)}
              style={[styles.tile, { width: tileWidth }]}
              testID={`me-tile-${tile}`}
            >
              <Picture name={icon} style={{ width: iconSize, height: iconSize }} />
              <Text numberOfLines={1} style={styles.tileText}>
                {text}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      {menu ? (
        <Menu onClose={() => setMenu(false)} top={(insets?.top ?? 0) + 48}>
          {SETTINGS.map(({ value, text, icon }) => (
            <Pressable
              accessibilityRole="menuitem"
              key={value}
              onPress={() => setting(value, text)}
              style={styles.menuItem}
              testID={`me-menu-${value}`}
            >
              <Picture name={icon} style={styles.menuIcon} />
              <Text style={styles.menuText}>{text}</Text>
            </Pressable>
          ))}
        </Menu>
      ) : null}
    </View>
  );
}

function Figure({ amount, label, testID }: { amount: string; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureAmount} testID={testID}>
        {amount}
      </Text>
      <Text style={styles.small}>{label}</Text>
    </View>
  );
}

/** The pop-up settings menu at the top right; a tap beside it closes it. */
function Menu({ children, onClose, top }: { children: ReactNode; onClose: () => void; top: number }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="me-menu">
      <Pressable
        accessible={false}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
        testID="me-menu-barrier"
      />
      <View accessibilityRole="menu" style={[styles.menu, { top }]}>
        {children}
      </View>
    </View>
  );
}

/** The white settings mark of the title row: a cog of three bars. */
function SettingsGlyph() {
  return (
    <View style={styles.glyph}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.glyphBar} />
      ))}
    </View>
  );
}

const ORANGE = MaterialColor.deepOrangeAccent;

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  title: { flex: 1, textAlign: 'center', color: MaterialColor.white, fontSize: 18, fontWeight: 'bold' },
  settingsIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  glyph: { width: 22, height: 18, justifyContent: 'space-between' },
  glyphBar: { height: 3, borderRadius: 2, backgroundColor: MaterialColor.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 10 },
  headerImage: { width: 60, height: 60, borderRadius: 30 },
  name: { flex: 1, marginLeft: 12, color: MaterialColor.white, fontSize: 17, fontWeight: 'bold' },
  infoButton: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MaterialColor.white,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  infoText: { color: MaterialColor.white, fontSize: 13 },
  card: {
    marginHorizontal: 12,
    marginTop: -40,
    borderRadius: 8,
    backgroundColor: MaterialColor.white,
    paddingBottom: 12,
    overflow: 'hidden',
  },
  cardPicture: { borderRadius: 8 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabOn: { backgroundColor: ORANGE },
  tabText: { fontSize: 13 },
  caption: { marginTop: 14, textAlign: 'center', color: AppColors.TextGrey, fontSize: 13 },
  amount: { textAlign: 'center', color: ORANGE, fontSize: 35, fontWeight: 'bold', marginTop: 4 },
  withdraw: {
    textAlign: 'center',
    textDecorationLine: 'underline',
    color: ORANGE,
    fontSize: 15,
    paddingVertical: 6,
  },
  rules: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', paddingHorizontal: 12, gap: 4 },
  rulesIcon: { color: AppColors.TextGrey, fontSize: 13 },
  small: { color: AppColors.TextGrey, fontSize: 12, marginTop: 2 },
  figures: { flexDirection: 'row', marginTop: 10 },
  figure: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  figureAmount: { color: MaterialColor.black, fontSize: 16, fontWeight: 'bold' },
  statements: { color: ORANGE, fontSize: 14 },
  heading: {
    marginTop: 16,
    marginHorizontal: 16,
    fontSize: 15,
    fontWeight: 'bold',
    color: MaterialColor.black,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginTop: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: MaterialColor.white },
  tile: { alignItems: 'center', paddingVertical: 14 },
  tileText: { marginTop: 6, fontSize: 12, color: MaterialColor.black, textAlign: 'center' },
  menu: {
    position: 'absolute',
    right: 8,
    backgroundColor: MaterialColor.white,
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: MaterialColor.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  menuIcon: { width: 15, height: 15 },
  menuText: { fontSize: 15, color: MaterialColor.black },
});
