/*
 * Shows one question at a time and leaves the state of the session to a `VipDoEngine` kept for the
 * life of the page. The engine reaches the network, audio, dialogs, timers and navigation only
 * through the callbacks built here, and calls `changed` to have the page drawn again. Taps go the
 * other way, as method calls on the engine, and each render reads its current fields. The engine
 * is opened on mount and closed on unmount, before the audio player is released.
 */
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../../../core/debugLog';
import { createAudioPlayer, keepScreenOn, letScreenSleep } from '../../../../platform/audio';
import { useBackInterceptor } from '../../../../util/BackKey';
import { useToviPage, type ToviPageHandle } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { toviModalBottomSheet } from '../../../../widget/ToviModalBottomSheet';
import { QuestionKind } from '../../../../model/Theory';
import { optionIcons } from '../../lilun/core/answering';
import { verdictLetters } from '../../lilun/core/letters';
import { QuestionStatus } from '../../lilun/core/sheet';
import { initVipSettings, VipDoEngine, vipTextPieces, type VipEntry } from '../../lilun/core/vipEngine';
import {
  OptionRows,
  pieceSpans,
  QuestionBottomBar,
  showAnswerSheet,
  SubmitButton,
  VipExplanationPanel,
  VipQuestionHead,
  VipTechniquePanel,
  VipVerdict,
} from '../../lilun/pages/questionViews';
import { settingStore, ToviVelVipSettingPage } from '../../lilun/pages/ToviVelVipSettingPage';
import { detailOf } from '../../lilun/lilunNet';
import { getShiTiXiangQing, submitMoNi, submitShiTiAnswer } from '../../vipLoadData';
import { showMoNiResult } from './moNiResult';

export interface ToviVelVipDoPageProps {
  /** The app-bar title in practice. */
  title: string;
  /** Never empty; the page updates the entries in place. */
  vipTiHaoModels: VipEntry[];
  /**
   * True for the mock exam: the title becomes the countdown, the app-bar button hands the exam in
   * instead of opening the settings, and back is intercepted.
   */
  isMoNi: boolean;
  /** The subject, sent with the mock exam's result. */
  testSubId?: number;
  /** The question answered last in the chapter; 0: the first question. */
  lastId: number;
}

/**
 * Lives outside the component so that each mount takes its own tag, `vip-do-1`, then `vip-do-2`.
 * One page letting the screen sleep then names only its own request.
 */
let nextTag = 1;

/**
 * Binds the engine to this page. The callbacks capture `page` and `player` once, so both must stay
 * valid until the engine is closed.
 */
function makeEngine(
  props: ToviVelVipDoPageProps,
  page: ToviPageHandle,
  player: ReturnType<typeof createAudioPlayer>,
  changed: () => void,
): VipDoEngine {
  return new VipDoEngine(props.vipTiHaoModels, props.isMoNi, props.testSubId ?? 0, props.lastId, {
    fetchDetail: async (id) => detailOf(await getShiTiXiangQing(id)),
    // Sent without waiting: the outcome isn't handed back to the engine, so practice goes on
    // whatever the server replies.
    submitAnswer: (id, answer, result) => void submitShiTiAnswer(id, answer, result),
    // The engine gets null for a result that was accepted and the failure's text otherwise.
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
    // The engine holds timer handles without knowing their type, hence the casts when they are
    // cleared. Timeouts and intervals have separate pairs and must be cleared through the matching
    // one.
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
  // The engine changes its own fields, which React can't notice. Adding 1 gives a new state value
  // every time, so each `changed` call leads to a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [player] = useState(() => createAudioPlayer());
  // Built once per mount, after the player it captures. Props that change later don't reach the
  // engine, so another set of questions needs a new page.
  const [engine] = useState(() => makeEngine(props, page, player, redraw));

  useEffect(() => {
    const tag = `vip-do-${nextTag++}`;
    keepScreenOn(tag);
    // The stored switches arrive later, and `open` doesn't wait for them. If reading them fails,
    // the empty handler swallows the error and the engine keeps the switches it has.
    initVipSettings(settingStore).then(
      (switches) => engine.setSwitches(switches),
      () => undefined,
    );
    engine.open();
    // The engine goes first because its `stopAudio` and `play` callbacks use the player, which
    // must not be released while the engine can still call it.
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

  // The settings sheet reports its switches as a list. The first two are read by position, but
  // question audio is taken from the end: index 2 in a list of three, index 3 in a list of four.
  // An empty list gives true, true, false through the defaults.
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

  // The sheet gets the engine's own entries, and a choice there comes back as a position for
  // `jumpTo`.
  const showSheet = () =>
    showAnswerSheet(page, engine.entries, 'vip-answer-sheet', (at) => engine.jumpTo(at));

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

  // Until the engine has a question's detail, a spinner takes the place of the question and the
  // bottom bar is left out, so there is nothing to answer or step through.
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
      {engine.detail ? <QuestionBottomBar prefix="vip-do" walk={engine} onSheet={showSheet} /> : null}
    </View>
  );
}

/**
 * Draws the current question from the engine's fields. The `engine` prop is the same object on
 * every render, so wrapping this in `memo` would stop it from updating.
 */
function Question({ engine }: { engine: VipDoEngine }) {
  // The `!` holds because the parent renders this component only while `engine.detail` is set.
  const d = engine.detail!;
  const kind = engine.kind;
  const status = engine.status;
  const icons = optionIcons(kind, status, d.chooseR, d.answer);
  // The order matters: a tapped row reports its index, so 0 stands for option A and 3 for option
  // D.
  const options = [d.chooseA, d.chooseB, d.chooseC, d.chooseD];
  const label =
    kind === QuestionKind.Single ? '单选题' : kind === QuestionKind.TrueFalse ? '判断题' : '多选题';
  // Gates the verdict, technique and explanation panels, so none of them appears before an answer
  // or after a right one. The technique and explanation also need text; a null from the server
  // counts as empty and hides the panel.
  const wrong = status === QuestionStatus.Error;
  const technica = d.technica ?? '';
  const explain = d.topicExplain ?? '';
  return (
    <SafeAreaView edges={['bottom']} style={styles.body}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <VipQuestionHead
          label={label}
          spans={pieceSpans(vipTextPieces(d.question, d.keyWord, status))}
          onRead={() => {
            debugLog('读题');
            engine.playQuestion();
          }}
          picture={d.picName}
          pictureKey={`q-${engine.index}`}
          prefix="vip"
        />
        <OptionRows icons={icons} texts={options} kind={kind} onTap={(i) => engine.tapRow(i)} />
        {d.type === 3 && wrong ? (
          <VipVerdict
            right={verdictLetters(d.chooseR)}
            picked={verdictLetters(d.answer)}
            testID="vip-verdict"
          />
        ) : null}
        {wrong && technica !== '' ? (
          <VipTechniquePanel
            spans={pieceSpans(vipTextPieces(technica, d.technicaKey, status), false)}
            picture={d.technicaPic}
            pictureKey={`t-${engine.index}`}
            onPlay={() => engine.playTechnique()}
            testID="vip-technique"
          />
        ) : null}
        {wrong && explain !== '' ? (
          <VipExplanationPanel
            spans={pieceSpans(vipTextPieces(`标准答案：${explain}`, d.topicExplainKey, status))}
            picture={d.topicExplainPic}
            pictureKey={`e-${engine.index}`}
            testID="vip-explanation"
          />
        ) : null}
      </ScrollView>
      {engine.canSubmit ? <SubmitButton onPress={() => engine.submit()} testID="vip-do-submit" /> : null}
    </SafeAreaView>
  );
}

/**
 * The 80 of bottom padding adds blank space after the last panel, so its end can be scrolled up
 * clear of the foot of the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgColor },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 80 },
  action: { paddingHorizontal: 12, justifyContent: 'center', height: '100%' },
});
