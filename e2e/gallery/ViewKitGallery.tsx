import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../../src/widget/AppTextStyle';
import { NRDialog } from '../../src/widget/NRDialog';
import { NRToast } from '../../src/widget/NRToast';
import { ToviAppBar } from '../../src/widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../src/widget/ToviButton';
import { ToviCalendar } from '../../src/widget/ToviCalendar';
import { toviModalBottomSheet } from '../../src/widget/ToviModalBottomSheet';
import { ToviTextController } from '../../src/widget/ToviTextController';
import { ToviTextField } from '../../src/widget/ToviTextField';
import { ToviDateTime } from '../../src/core/ToviDateTime';
import { ToviNavigatorTools, useToviPage } from '../../src/util/ToviNavigatorTools';
import { ControlsPage } from './ControlsPage';
import { LiLunPage } from './LiLunPage';
import { RecordListPage } from './RecordListPage';
import { StackPage } from './StackPage';
import { VipVideosPage } from './VipVideosPage';
import { VipQuestionsPage } from './VipQuestionsPage';
import { GlobalVariable } from '../../src/app/session/GlobalVariable';
import { installRecorders } from './recorders';
import { StringMatch } from '../../src/util/StringMatch';
import { SiteGlobalVariable } from '../../src/modules/site/jump';
import { ToviWebviewScaffold } from '../../src/widget/webview/ToviWebviewScaffold';
import { AppURL } from '../../src/widget/AppURL';
import { openWebPage } from '../../src/widget/webPage';
import { toolShowQrCodeScan } from '../../src/app/tools/scan';
import { ToviVelSharePage } from '../../src/widget/share/ToviVelSharePage';
// Its own code is small (the crop frame's rule); the rental pages it runs come with their chunk.
import { installPhotoBench } from './photoBench';

/**
 * A page of the web build made for browser tests (built only when EXPO_PUBLIC_VIEW_KIT_GALLERY is
 * 1, at /view-kit): every kind of dialog, the toast, a bottom sheet and the calendar, each behind
 * a button, with what they gave back written on the page.
 */
export function ViewKitGallery() {
  const page = useToviPage();
  const [result, setResult] = useState('-');
  const [amount] = useState(() => new ToviTextController());
  const report = (text: string) => setResult(text);

  const openers: [string, () => void][] = [
    ['alert', () => void NRDialog.showAlertDialog('网络连接错误').then(() => report('alert closed'))],
    [
      'alert-callback',
      () => void NRDialog.showAlertDialogCallBack('操作成功！', () => report('callback ran')),
    ],
    [
      'confirm',
      () =>
        void NRDialog.dialogShow('提示', ['确定要退出登录吗？'], ['取消', '确定'], (i, t) =>
          report(`button ${i} ${t}`),
        ),
    ],
    [
      'prompt',
      () => {
        const controller = new ToviTextController();
        void NRDialog.showAlertWithTextField(
          '修改昵称',
          ['请输入新的昵称'],
          ['取消', '保存'],
          controller,
          (i) => report(`prompt ${i} ${controller.text}`),
        );
      },
    ],
    [
      'content',
      () =>
        NRDialog.showAlertContent(
          (close) => (
            <View style={styles.card} testID="gallery-content-dialog">
              <Text>自定义内容</Text>
              {ToviButton.buttonWidthSelf({
                text: '关闭内容',
                onPressed: close,
                enabled: true,
                style: ToviButtonStyle.FlatOrangeIn,
              })}
            </View>
          ),
          { barrierDismissible: true },
        ),
    ],
    [
      'hud',
      () => {
        NRDialog.showHudText('正在提交...');
        setTimeout(() => {
          NRDialog.dismissHud();
          report('hud dismissed');
        }, 1200);
      },
    ],
    ['toast', () => void NRToast.show('保存成功')],
    ['scan', () => void toolShowQrCodeScan(page, (text) => report(`scan ${String(text)}`))],
    ...([2, 3] as const).map((subject): [string, () => void] => [
      `vip-videos-${subject}`,
      () => {
        installRecorders();
        // The list needs a session: the login page first, when there is none.
        void GlobalVariable.instance()
          .isLogin({ context: page })
          .then((inside) => inside && ToviNavigatorTools.push(page, <VipVideosPage subject={subject} />));
      },
    ]),
    ...([1, 4] as const).map((subject): [string, () => void] => [
      `vip-questions-${subject}`,
      () => {
        installRecorders();
        void GlobalVariable.instance()
          .isLogin({ context: page })
          .then((inside) => inside && ToviNavigatorTools.push(page, <VipQuestionsPage subject={subject} />));
      },
    ]),
    [
      'poster',
      () =>
        void ToviNavigatorTools.push(
          page,
          <ToviVelSharePage
            title="分享给教练"
            url={`${AppURL.urlBase}/static/poster/coach-invite-coach.png`}
          />,
        ),
    ],
    ['controls', () => void ToviNavigatorTools.push(page, <ControlsPage />)],
    ['lilun', () => void ToviNavigatorTools.push(page, <LiLunPage />)],
    [
      'photo-bench',
      () =>
        void installPhotoBench().then(
          () => report('photo bench ready'),
          (e: unknown) => report(`photo bench failed: ${String(e)}`),
        ),
    ],
    ['records', () => void ToviNavigatorTools.push(page, <RecordListPage />)],
    [
      'stack',
      () =>
        void ToviNavigatorTools.push(page, <StackPage level={1} />).then((r) => report(`stack ${String(r)}`)),
    ],
    [
      'webview',
      () => {
        installRecorders();
        openWebPage(page, {
          url: `${AppURL.urlBase}/webtest/links.html`,
          title: '链接测试',
          isEmbedded: false,
          isCarType: false,
        });
      },
    ],
    [
      'site',
      () => {
        installRecorders();
        SiteGlobalVariable.instance().jump('VELTeaAppSitePage', page);
      },
    ],
    [
      'shop',
      () => {
        installRecorders();
        void ToviNavigatorTools.push(
          page,
          <ToviWebviewScaffold
            context={page}
            url={StringMatch.urlAppendDateTime(AppURL.urlNoruLiLunVipShop)}
            title="理论购买"
          />,
        );
      },
    ],
    [
      'webview-ftp',
      () => openWebPage(page, { url: 'ftp://h', title: '文件', isEmbedded: false, isCarType: false }),
    ],
    [
      'sheet',
      () =>
        void toviModalBottomSheet<string>(
          (sheet) => (
            <View style={styles.sheet} testID="gallery-sheet">
              <Text style={AppTextStyle.TextBigBlackStyle}>选择支付方式</Text>
              <View style={styles.sheetGap} testID="gallery-sheet-empty" />
              {ToviButton.buttonOnLine({
                text: '微信支付',
                onPressed: () => sheet.close('wechat'),
                enabled: true,
                style: ToviButtonStyle.FlatOrangeIn,
              })}
            </View>
          ),
          page,
        ).then((r) => report(`sheet ${String(r)}`)),
    ],
    [
      'calendar',
      () => {
        const tomorrow = ToviDateTime.date(new Date(Date.now() + 24 * 3600 * 1000));
        void toviModalBottomSheet(
          () => (
            <ToviCalendar
              startTime={new Date(tomorrow.getTime() + 10 * 3600 * 1000)}
              endTime={new Date(tomorrow.getTime() + 2 * 24 * 3600 * 1000 + 10 * 3600 * 1000)}
              callBack={(data) =>
                report(
                  `calendar ${ToviDateTime.formatDateTime(data.startTime)} ${ToviDateTime.formatDateTime(data.endTime)}`,
                )
              }
            />
          ),
          page,
        );
      },
    ],
  ];

  return (
    <View style={styles.page} testID="view-kit-gallery">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>控件</Text>} />
      <ScrollView contentContainerStyle={styles.list}>
        <Text testID="gallery-result">{result}</Text>
        {openers.map(([name, open]) => (
          <Opener key={name} name={name} onPress={open} />
        ))}
        {ToviTextField.textFieldLine(amount, '金额', {
          onlyTwoNumbers: true,
          keyboardType: 'decimal-pad',
          testID: 'gallery-amount',
        })}
      </ScrollView>
    </View>
  );
}

function Opener({ name, onPress }: { name: string; onPress: () => void }): ReactNode {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.opener} testID={`open-${name}`}>
      <Text>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: 8 },
  opener: { paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: 0.5, borderColor: '#DDDDDD' },
  card: { backgroundColor: '#FFFFFF', padding: 20, borderRadius: 4 },
  sheet: { padding: 16 },
  sheetGap: { height: 120 },
});
