import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalVariable } from '../../src/app/session/GlobalVariable';
import { MobileLogin, MobileLoginBack } from '../../src/model/Mobile';
import { XueCheGlobalVariable } from '../../src/modules/xueche/jump';
import { ToviNavigatorTools, useToviPage } from '../../src/util/ToviNavigatorTools';
import { ToviAppBar } from '../../src/widget/ToviAppBar';

/** The demo learner's login, as the login page sends it; the learner module gets the session. */
async function logInDemo(): Promise<boolean> {
  const request = new MobileLogin({
    username: '13800138000',
    userpassword: '123456',
    loginType: '1',
    ver: '1.0.0',
    appType: '0',
    systemType: 'android',
    systemVersion: '14',
    userToken: '',
  });
  const reply = await request.sendToServer();
  if (!reply || reply.isError || reply.contentStr === null) return false;
  GlobalVariable.instance().login(MobileLoginBack.fromJsonStr(reply.contentStr), request);
  XueCheGlobalVariable.instance().globalVar = GlobalVariable.instance();
  return true;
}

const MODES = ['MoNi', 'SeventyYearMoNi', 'SeventyYearLianXi', 'KouMan12Fen', 'StudyOnline'] as const;

/**
 * Until the theory home opens them: the mistakes page of subject 1 ("xc") and the engine in the
 * modes no page opens, on the first five subject 1 questions, after the demo learner's login.
 */
export function LiLunPage() {
  const page = useToviPage();
  const [state, setState] = useState('-');
  const run = (open: (pages: typeof import('../../src/modules/xueche/lilun/pages/lilunPages')) => void) =>
    void (async () => {
      setState('logging in');
      if (!(await logInDemo())) {
        setState('login failed');
        return;
      }
      setState('logged in');
      // The learner pages (the chapters page among them) run before the practice pages, as in the app.
      const { modulePages } = await import('../../src/modules/modulePages');
      modulePages.learner();
      open(modulePages.lilun());
    })();
  const items: [string, () => void][] = [
    [
      'mistakes',
      () =>
        run((m) => {
          void ToviNavigatorTools.push(page, <m.ToviLiLunMistakesProblemPage testSub={1} carType="xc" />);
        }),
    ],
    // Practice in order on a question list: the whole of subject 1, or one chapter.
    ...(['0', '101'] as const).map((typeCode): [string, () => void] => [
      `practice-${typeCode}`,
      () =>
        run((m) => {
          void m.getQuestionList(1, 'xc', 0, typeCode).then((result) => {
            const reply = m.answeredReply(result);
            void m.openDoPage(page, {
              doPageType: m.ToviLinLunDoPageType.Do,
              testSub: 1,
              carType: 'xc',
              type: 0,
              typeCode,
              vipTiHaoModels: m.sheetOfQuestionList((reply?.infoList ?? []).filter((i) => i !== null)),
              lastId: 0,
            });
          });
        }),
    ]),
    // A mock exam on the server's list of subject 1 ("xc"), as the subject page opens it.
    [
      'exam-MoNi',
      () =>
        run((m) => {
          void m.getMoNiQuestionList(1, 'xc').then((result) => {
            const reply = m.answeredReply(result);
            void m.openDoPage(page, {
              doPageType: m.ToviLinLunDoPageType.MoNi,
              testSub: 1,
              carType: 'xc',
              type: 0,
              typeCode: '0',
              vipTiHaoModels: (reply?.infoList ?? []).map((i) => new m.NoruVipTiHaoModel(i?.id ?? 0)),
              lastId: 0,
            });
          });
        }),
    ],
    ...MODES.map((mode): [string, () => void] => [
      `mode-${mode}`,
      () =>
        run((m) => {
          void m.openDoPage(page, {
            doPageType: m.ToviLinLunDoPageType[mode],
            testSub: 1,
            carType: 'xc',
            type: 0,
            typeCode: '0',
            vipTiHaoModels: [1001, 1002, 1003, 1004, 1005].map((id) => new m.NoruVipTiHaoModel(id)),
            lastId: 0,
            trainItemNo: mode === 'StudyOnline' ? 'LL-01' : undefined,
          });
        }),
    ]),
  ];
  return (
    <View style={styles.page} testID="lilun-gallery">
      <ToviAppBar title={<Text>理论练习</Text>} />
      <Text testID="lilun-gallery-state">{state}</Text>
      {items.map(([name, onPress]) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          onPress={onPress}
          style={styles.item}
          testID={`lilun-${name}`}
        >
          <Text>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  item: { padding: 12 },
});
