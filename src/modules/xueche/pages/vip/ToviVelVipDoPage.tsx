import { useEffect, useMemo, useReducer, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../../../core/debugLog';
import { createAudioPlayer, keepScreenOn, letScreenSleep } from '../../../../platform/audio';
import { useBackInterceptor } from '../../../../util/BackKey';
import { ToviSharedPreferences } from '../../../../util/ToviSharedPreferences';
import { useToviPage, type ToviPageHandle } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { toviModalBottomSheet } from '../../../../widget/ToviModalBottomSheet';
import { ToviSeparato } from '../../../../widget/ToviSeparato';
import { QuestionKind } from '../../../../model/Theory';
import { optionIcons, sheetCounts } from '../../lilun/core/answering';
import { verdictLetters } from '../../lilun/core/letters';
import { QuestionStatus, tiHaoButtonTypeOf } from '../../lilun/core/sheet';
import { initVipSettings, VipDoEngine, vipTextPieces, type VipEntry } from '../../lilun/core/vipEngine';
import {
  BarItem,
  BottomBarRow,
  OptionRow,
  PicWidget,
  pieceSpans,
  SubmitButton,
  VIP_ENLARGED,
} from '../../lilun/pages/questionViews';
import { TiHaoButton } from '../../lilun/pages/TiHaoButton';
import { ToviVelVipSettingPage } from '../../lilun/pages/ToviVelVipSettingPage';
import { getShiTiXiangQing, submitMoNi, submitShiTiAnswer } from '../../vipLoadData';
import { showMoNiResult } from './moNiResult';

export interface ToviVelVipDoPageProps {
  /** The app-bar title in practice. */
  title: string;
  /** Never empty; the page updates the entries in place. */
  vipTiHaoModels: VipEntry[];
  isMoNi: boolean;
  /** The subject, sent with the mock exam's result. */
  testSubId?: number;
  /** The question answered last in the chapter; 0: the first question. */
  lastId: number;
}

const prefs = {
  getValue: (key: string) => ToviSharedPreferences.getValue(key),
  saveValue: (key: string, value: unknown) => ToviSharedPreferences.saveValue(key, value),
};

let nextTag = 1;

function makeEngine(
  props: ToviVelVipDoPageProps,
  page: ToviPageHandle,
  player: ReturnType<typeof createAudioPlayer>,
  changed: () => void,
): VipDoEngine {
  return new VipDoEngine(props.vipTiHaoModels, props.isMoNi, props.testSubId ?? 0, props.lastId, {
    fetchDetail: async (id) => {
      const result = await getShiTiXiangQing(id);
      if (result.ok) return { ok: true, detail: result.reply };
      // A reply without error is a question whatever its "Code".
      if (result.kind === 'refused' && result.reply && !result.header?.isError)
        return { ok: true, detail: result.reply };
      return { ok: false, message: result.message };
    },
    submitAnswer: (id, answer, result) => void submitShiTiAnswer(id, answer, result),
    submitMoNi: async (record) => {
      const result = await submitMoNi(record);
      return result.ok ? null : result.message;
    },
    showResult: (dialog) => showMoNiResult(page, dialog),
    showHud: () => NRDialog.showHudDefault(),
    dismissHud: () => NRDialog.dismissHud(),
    alert: (text) => void NRDialog.showAlertDialog(text),
    toast: (text) => void NRToast.show(text),
    play: (url) => player.play(url),
    stopAudio: () => player.stop(),
    leave: () => page.close(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    setTicker: (run, ms) => setInterval(run, ms),
    clearTicker: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    now: () => new Date(),
    changed,
  });
}

/**
 * The VIP question page: practice of a chapter or of the wrongly answered questions, or the
 * 45-minute mock exam, one question at a time with its technique, explanation and audio.
 */
export function ToviVelVipDoPage(props: ToviVelVipDoPageProps) {
  const page = useToviPage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [player] = useState(() => createAudioPlayer());
  const [engine] = useState(() => makeEngine(props, page, player, redraw));

  useEffect(() => {
    const tag = `vip-do-${nextTag++}`;
    keepScreenOn(tag);
    initVipSettings(prefs).then(
      (switches) => engine.setSwitches(switches),
      () => undefined,
    );
    engine.open();
    return () => {
      engine.close();
      player.release();
      letScreenSleep(tag);
    };
  }, [engine, player]);

  // In a mock exam the back key and the back arrow hand the exam in; the page stays.
  useBackInterceptor(() => {
    if (!engine.isMoNi) return false;
    engine.back();
    return true;
  });

  const showSetting = () =>
    void toviModalBottomSheet(
      () => (
        <ToviVelVipSettingPage
          isNoru={false}
          toggleCallBack={(v) =>
            engine.setSwitches({
              autoNext: v[0] ?? true,
              techniqueAudio: v[1] ?? true,
              questionAudio: v[v.length - 1] ?? false,
            })
          }
        />
      ),
      page,
    );

  const showSheet = () =>
    void toviModalBottomSheet<number>(
      (sheet) => <AnswerSheet entries={engine.entries} onTap={(at) => sheet.close(at)} />,
      page,
    ).then((at) => {
      if (typeof at === 'number') engine.jumpTo(at);
    });

  const title = engine.isMoNi ? `倒计时${engine.clock}` : props.title;
  const action = (
    <Pressable
      accessibilityRole="button"
      onPress={engine.isMoNi ? () => void engine.handIn() : showSetting}
      style={styles.action}
      testID="vip-do-action"
    >
      <Text style={AppTextStyle.TextNormalWhiteStyle}>{engine.isMoNi ? '交卷' : '设置'}</Text>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="vip-do-page">
      <ToviAppBar
        title={
          <Text style={AppTextStyle.NavBarTitleTextStyle} testID="vip-do-title">
            {title}
          </Text>
        }
        actions={action}
      />
      {engine.detail ? (
        <Question engine={engine} />
      ) : (
        <View style={styles.centre} testID="vip-do-loading">
          <ActivityIndicator color={AppColors.PrimaryColor} />
        </View>
      )}
      {engine.detail ? <BottomBar engine={engine} onSheet={showSheet} /> : null}
    </View>
  );
}

function Pill({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Text accessibilityRole="button" onPress={onPress} style={styles.pill} testID={testID}>
      <Text style={{ color: AppColors.TintColor }} testID="icon-voice.png">
        ♪
      </Text>
      <Text style={{ color: AppColors.TintColor }}>{text}</Text>
    </Text>
  );
}

function Question({ engine }: { engine: VipDoEngine }) {
  const d = engine.detail!;
  const kind = engine.kind;
  const status = engine.status;
  const icons = optionIcons(kind, status, d.chooseR, d.answer);
  const options = [d.chooseA, d.chooseB, d.chooseC, d.chooseD];
  const label =
    kind === QuestionKind.Single ? '单选题' : kind === QuestionKind.TrueFalse ? '判断题' : '多选题';
  const wrong = status === QuestionStatus.Error;
  const technica = d.technica ?? '';
  const explain = d.topicExplain ?? '';
  return (
    <SafeAreaView edges={['bottom']} style={styles.body}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.title} testID="vip-question-title">
          <Pill
            text=" 读题"
            testID="vip-read-question"
            onPress={() => {
              debugLog('读题');
              engine.playQuestion();
            }}
          />
          <Text style={[styles.kind, { color: AppColors.TintColor }]}>{` ${label} `}</Text>
          {pieceSpans(vipTextPieces(d.question, d.keyWord, status))}
        </Text>
        <PicWidget key={`q-${engine.index}`} address={d.picName} enlarged={VIP_ENLARGED} />
        {icons.map((icon, i) => (
          <OptionRow
            key={i}
            index={i}
            icon={icon}
            kind={kind}
            text={options[i] ?? ''}
            onPress={() => engine.tapRow(i)}
          />
        ))}
        {d.type === 3 && wrong ? (
          <View style={styles.block} testID="vip-verdict">
            <Text style={AppTextStyle.TextNormalBlackStyle}>
              {'答案 '}
              <Text style={AppTextStyle.TextNormalBoldBlueStyle}>{verdictLetters(d.chooseR)}</Text>
            </Text>
            <Text style={AppTextStyle.TextNormalBlackStyle}>
              {'您选择 '}
              <Text style={AppTextStyle.TextNormalBoldRedStyle}>{verdictLetters(d.answer)}</Text>
            </Text>
          </View>
        ) : null}
        {wrong && technica !== '' ? (
          <View style={styles.block} testID="vip-technique">
            <Text>
              <Pill text=" 技巧" testID="vip-read-technique" onPress={() => engine.playTechnique()} />{' '}
              {pieceSpans(vipTextPieces(technica, d.technicaKey, status), false)}
            </Text>
            <PicWidget key={`t-${engine.index}`} address={d.technicaPic} enlarged={VIP_ENLARGED} />
          </View>
        ) : null}
        {wrong && explain !== '' ? (
          <View style={styles.block} testID="vip-explanation">
            <View style={styles.header}>
              <View style={styles.dash}>
                <ToviSeparato height={1} dashWidth={2} color={AppColors.TextRed} />
              </View>
              <Text style={[AppTextStyle.TextNormalRedStyle, styles.headerText]}>试题详解</Text>
              <View style={styles.dash}>
                <ToviSeparato height={1} dashWidth={2} color={AppColors.TextRed} />
              </View>
            </View>
            <Text>{pieceSpans(vipTextPieces(`标准答案：${explain}`, d.topicExplainKey, status))}</Text>
            <PicWidget key={`e-${engine.index}`} address={d.topicExplainPic} enlarged={VIP_ENLARGED} />
          </View>
        ) : null}
      </ScrollView>
      {engine.canSubmit ? <SubmitButton onPress={() => engine.submit()} testID="vip-do-submit" /> : null}
    </SafeAreaView>
  );
}

function BottomBar({ engine, onSheet }: { engine: VipDoEngine; onSheet: () => void }) {
  const { right, wrong } = sheetCounts(engine.entries.map((e) => e.status));
  return (
    <BottomBarRow testID="vip-do-bottom-bar">
      <BarItem mark="‹" text="上一题" onPress={() => engine.previous()} testID="vip-do-previous" />
      <BarItem mark="✓" text={String(right)} testID="vip-do-right-count" />
      <BarItem mark="✗" text={String(wrong)} testID="vip-do-wrong-count" />
      <BarItem
        mark="☰"
        text={`${engine.index + 1} / ${engine.total}`}
        onPress={onSheet}
        testID="vip-do-sheet"
      />
      <BarItem mark="›" text="下一题" onPress={() => engine.next()} testID="vip-do-next" />
    </BottomBarRow>
  );
}

const SHEET_GAP = 5;

function AnswerSheet({ entries, onTap }: { entries: readonly VipEntry[]; onTap: (at: number) => void }) {
  const rows = useMemo(() => {
    const out: VipEntry[][] = [];
    for (let i = 0; i < entries.length; i += 6) out.push(entries.slice(i, i + 6));
    return out;
  }, [entries]);
  const { height, width } = useWindowDimensions();
  const size = Math.floor((width - 7 * SHEET_GAP) / 6);
  return (
    <ScrollView style={[styles.sheet, { height: height * 0.65 }]} testID="vip-answer-sheet">
      {rows.map((row, r) => (
        <View key={r} style={styles.sheetRow}>
          {row.map((e, c) => (
            <View
              key={c}
              style={{ width: size, marginRight: c < 5 ? SHEET_GAP : 0 }}
              testID={`tihao-type-${tiHaoButtonTypeOf(e.status)}`}
            >
              <TiHaoButton
                numberText={String(r * 6 + c + 1)}
                type={tiHaoButtonTypeOf(e.status)}
                onTap={onTap}
                size={size}
              />
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgColor },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 80 },
  title: { paddingHorizontal: 15, paddingTop: 15 },
  pill: { backgroundColor: '#EEEEEE', borderRadius: 10, fontSize: 14 },
  kind: { fontWeight: '700' },
  action: { paddingHorizontal: 12, justifyContent: 'center', height: '100%' },
  block: { paddingHorizontal: 15, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  headerText: { marginHorizontal: 8 },
  dash: { flex: 1 },
  sheet: { padding: SHEET_GAP },
  sheetRow: { flexDirection: 'row', marginBottom: SHEET_GAP },
});
