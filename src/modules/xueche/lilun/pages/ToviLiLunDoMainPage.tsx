/*
 * Runs a set of theory questions on one screen, whose row in MODES decides the title, the action
 * button and which clock runs, if one does. An engine made once per mount holds the questions and
 * calls back into the page for requests, dialogs, timers and redraws. The seconds live in a store
 * of their own. A countdown ends in handIn and then finish, which sends the result before the
 * grade page takes over; an elapsed clock ends in endStudy and the photo page. Both ends share the
 * finishing flag, so the page hands over once.
 */
import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../../../core/debugLog';
import { ToviDateTime } from '../../../../core/ToviDateTime';
import { ToviEventBus } from '../../../../core/ToviEventBus';
import { NoruLilunVipSubmitMoniresult, QuestionKind } from '../../../../model/Theory';
import { keepScreenOn, letScreenSleep } from '../../../../platform/keepAwake';
import { useBackInterceptor } from '../../../../util/BackKey';
import { ToviNavigatorTools, useToviPage, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ALERT_TITLE, NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { toviModalBottomSheet } from '../../../../widget/ToviModalBottomSheet';
import { optionIcons } from '../core/answering';
import { DoEngine } from '../core/engine';
import { textPieces } from '../core/keywords';
import { verdictLetters } from '../core/letters';
import { handInFigures, MoNiCountdown, moNiCountDownTime, resultDateTime } from '../core/handIn';
import { MODES, ToviLinLunDoPageType, type ToviLiLunDoMainPageProps } from '../core/modes';
import { SHORT_STUDY_BUTTONS, SHORT_STUDY_LINE, studyEnd, studyOnlineUseTime } from '../core/results';
import { initNoruSettings } from '../core/settings';
import { QuestionStatus } from '../core/sheet';
import {
  detailOf,
  getLiLunShiTiXiangQing,
  liLunVipIsVisable,
  submitLiLunMoNiResult,
  submitLiLunShiTiAnswer,
  vipQuestionCollectiondel,
} from '../lilunNet';
import { ToviLilunStudyOnlinePhotoPage } from './studyOnline/ToviLilunStudyOnlinePhotoPage';
import { ToviLiLunGradePage } from './ToviLiLunGradePage';
import { VipDoViews } from './VipDoViews';
import { enginePage } from './retake';
import { loadMoNiWeb } from './loadMoNiWeb';
import {
  BarItem,
  ExplanationBlock,
  OptionRows,
  PicWidget,
  pieceSpans,
  QuestionBottomBar,
  showAnswerSheet,
  SubmitButton,
  TechniqueBlock,
  Verdict,
} from './questionViews';
import { settingStore, ToviVelVipSettingPage } from './ToviVelVipSettingPage';

/**
 * Heard while the page is mounted. The VIP state is read by a plain function call during render,
 * so only a redraw brings a change onto the screen.
 */
export const VIP_INFO_EVENT = 'EventBus_NoruLilunVipInfoUpdate';
/**
 * Emitted as the last step of the page's unmount, after the engine has been closed.
 */
export const SUBJECT_DATA_EVENT = 'NoruLiLunSubjectDataUpdate';

/**
 * Numbers the keep-awake tags across all mounts, as in "lilun-do-1" and "lilun-do-2", so a page
 * releases the tag it took itself.
 */
let nextTag = 1;

/** The clock's seconds, kept apart from the page so that a tick draws the title alone. */
class ClockStore {
  private listeners = new Set<() => void>();
  constructor(private value: number) {}
  /**
   * An arrow field like subscribe, since both are handed over bare and would lose their `this` as
   * ordinary methods.
   */
  get = () => this.value;
  set(value: number): void {
    this.value = value;
    // Walks a copy, so a listener that subscribes or unsubscribes while being told doesn't disturb
    // the round.
    for (const l of [...this.listeners]) l();
  }
  /**
   * Returns the matching unsubscribe. The function stays the same for the store's life, so a
   * redraw of the title doesn't subscribe again.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The result not saved: the page goes on to the grade all the same and says so. */
export const RESULT_NOT_SAVED = '成绩未保存：';

function ClockTitle({ store, countdown }: { store: ClockStore; countdown: boolean }) {
  // React compares the snapshots, so setting an equal number tells the listeners but draws
  // nothing.
  const seconds = useSyncExternalStore(store.subscribe, store.get);
  const text = countdown ? moNiCountDownTime(seconds) : studyOnlineUseTime(seconds);
  return (
    <Text style={AppTextStyle.NavBarTitleTextStyle} testID="do-clock-title">
      {`${countdown ? '倒计时' : '在线学习'}${text}`}
    </Text>
  );
}

/** The engine with the page's requests, dialogs and timers. */
function makeEngine(props: ToviLiLunDoMainPageProps, changed: () => void): DoEngine {
  const { testSub, carType, type, typeCode } = props;
  // Mode, questions and last id are read here once; later props don't reach the engine, so another
  // set of questions needs a new mount.
  return new DoEngine(props.doPageType, props.vipTiHaoModels, props.lastId, {
    fetchDetail: async (id, from) =>
      detailOf(await getLiLunShiTiXiangQing(id, testSub, carType, type, typeCode, from)),
    // Sent without waiting: the engine moves on and learns nothing of the outcome, unlike
    // favourite below, which reports back whether the server agreed.
    submitAnswer: (id, answer, result) => {
      void submitLiLunShiTiAnswer(id, answer, result, testSub, carType, type, typeCode);
    },
    favourite: async (id, opType) => (await vipQuestionCollectiondel(id, testSub, carType, opType)).ok,
    showHud: () => NRDialog.showHudDefault(),
    dismissHud: () => NRDialog.dismissHud(),
    alert: (text) => void NRDialog.showAlertDialog(text),
    toast: (text) => void NRToast.show(text),
    setTimer: (run, ms) => setTimeout(run, ms),
    // The engine treats the handle as opaque, so the cast restores the type that setTimer gave
    // out.
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    changed,
  });
}

/** Every theory question of the learner: practice, mistakes, favourites, exams and online study. */
export function ToviLiLunDoMainPage(props: ToviLiLunDoMainPageProps) {
  const page = useToviPage();
  // The engine changes in place, outside React's state; counting up is what makes the page read it
  // again. The dispatcher keeps its identity, so the engine can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [engine] = useState(() => makeEngine(props, redraw));
  const info = MODES[props.doPageType];
  // A countdown shows its full time from the first draw; an elapsed clock starts at 0.
  const [clock] = useState(() => new ClockStore(info.clock === 'countdown' ? info.countdownSeconds : 0));
  // The latest hand-in, for the clock (which outlives the renders), and the clock itself.
  const handInRef = useRef<() => void>(() => undefined);
  // Stays null in modes without a countdown, which is how handIn knows that there is nothing to
  // hand in.
  const countdownRef = useRef<MoNiCountdown | null>(null);
  const startTime = useRef('');
  // Set once "现在交卷" or the study's end hands over: nothing more is handed in.
  const finishing = useRef(false);

  // Notes the start time and runs the mode's clock. Its cleanup stops that clock, so no tick
  // outlives the page.
  useEffect(() => {
    startTime.current = ToviDateTime.formatDateTime(new Date());
    if (info.clock === 'countdown') {
      const countdown = new MoNiCountdown(info.countdownSeconds, {
        setInterval: (run, ms) => setInterval(run, ms),
        clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
        tick: (left) => clock.set(left),
        // Goes through the ref because this closure dates from the mount, while handIn is made
        // anew on each render.
        expired: () => handInRef.current(),
      });
      countdownRef.current = countdown;
      countdown.start();
      return () => countdown.stop();
    }
    if (info.clock !== 'elapsed') return undefined;
    // Adds one per tick, so 90 ticks leave 90 in the store, the figure endStudy later turns into
    // minutes.
    const timer = setInterval(() => clock.set(clock.get() + 1), 1000);
    return () => clearInterval(timer);
  }, [clock, info.clock, info.countdownSeconds]);

  // Saves the exam's result, then swaps this page for the grade page, whether or not saving
  // succeeded.
  const finish = async (score: number, spendTime: string, dateTime: string) => {
    if (finishing.current) return;
    // Set before the request is awaited; a second confirmation arriving meanwhile then stops at
    // the check above instead of sending the result twice.
    finishing.current = true;
    const { testSub, carType, type, doPageType } = props;
    const result = await submitLiLunMoNiResult(
      new NoruLilunVipSubmitMoniresult({ testSub, dateTime, carType, spendTime, score, type }),
    );
    // A failure the request layer has already shown isn't announced a second time.
    if (!result.ok && !result.shown) void NRToast.show(`${RESULT_NOT_SAVED}${result.message}`);
    ToviNavigatorTools.pushReplacement(
      page,
      <ToviLiLunGradePage grade={score} mode={doPageType} testSub={testSub} carType={carType} type={type} />,
    );
  };

  // Reached from the action button, the back key and the countdown's expiry. It only opens the
  // pass or fail dialog; nothing is sent until the learner confirms there.
  const handIn = () => {
    const countdown = countdownRef.current;
    if (!countdown || finishing.current || engine.isClosed) return;
    // Stopped before the figures are taken, so the time left holds still while the dialog is open.
    // Cancelling starts the countdown again.
    countdown.stop();
    const f = handInFigures(
      engine.entries.map((e) => e.status),
      countdown.startSeconds,
      countdown.secondsLeft,
    );
    // Taken when the dialog opens, as are the score and the time spent, so thinking it over
    // doesn't alter what is sent.
    const handInTime = ToviDateTime.formatDateTime(new Date());
    debugLog('lilun: hand-in ', f.score, ' of ', f.total);
    const callbacks = {
      okCallback: () =>
        void finish(f.score, f.spendTime, resultDateTime(f.passed, startTime.current, handInTime)),
      cancelCallback: () => countdown.start(),
    };
    const views = new VipDoViews();
    if (f.passed) views.moNiHeGe(page, f.answered, f.wrong, f.score, callbacks);
    else views.moniBuHeGe(page, f.notDone, f.total, f.wrong, f.timeLeft, callbacks);
  };
  // Has no dependency list on purpose: it runs after every render, so the expiry meets the handIn
  // of the latest one.
  useEffect(() => {
    handInRef.current = handIn;
  });

  // Ends online study from the action button or the back key, either at once or after a question
  // when studyEnd says to ask.
  const endStudy = () => {
    if (info.clock !== 'elapsed' || finishing.current) return;
    // The minutes are fixed here. The interval keeps running behind the dialog, but time passed
    // there isn't added to the figure handed over.
    const { minutes, asks } = studyEnd(clock.get());
    // Checks the flag again, because the dialog's answer comes later than the check at the top of
    // endStudy.
    const handOver = () => {
      if (finishing.current) return;
      finishing.current = true;
      ToviNavigatorTools.pushReplacement(
        page,
        <ToviLilunStudyOnlinePhotoPage
          isEndStudy
          carType="xc"
          testSub={props.testSub}
          trainItemNo={props.trainItemNo}
          minutes={minutes}
        />,
      );
    };
    if (!asks) {
      handOver();
      return;
    }
    // Only the button at index 1 hands over; another answer leaves the page and its clock as they
    // were.
    void NRDialog.dialogShow(ALERT_TITLE, [SHORT_STUDY_LINE], SHORT_STUDY_BUTTONS, (index) => {
      if (index === 1) handOver();
    });
  };

  // Opens the engine and ties the listener, the screen lock and the engine to the page's life.
  useEffect(() => {
    const tag = `lilun-do-${nextTag++}`;
    const onVip = () => {
      if (!engine.isClosed) redraw();
    };
    ToviEventBus.bus.on(VIP_INFO_EVENT, onVip);
    keepScreenOn(tag);
    // Read alongside the opening, not before it, so the first question doesn't wait for storage.
    // If reading fails, the engine keeps the settings it already has.
    initNoruSettings(settingStore).then(
      ([autoNext, showExplain]) => engine.settings(autoNext, showExplain),
      () => undefined,
    );
    engine.open();
    return () => {
      // Closed first, so that the isClosed checks in onVip and handIn turn late calls away while
      // the rest is undone.
      engine.close();
      ToviEventBus.bus.off(VIP_INFO_EVENT, onVip);
      letScreenSleep(tag);
      ToviEventBus.bus.emit(SUBJECT_DATA_EVENT);
    };
  }, [engine]);

  // The exam and online-study ends belong to their clocks; their back key stays on the page.
  useBackInterceptor(() => {
    // False leaves the key to its normal course; true means it was dealt with here.
    if (info.clock === 'none') return false;
    if (info.clock === 'countdown') handIn();
    else endStudy();
    return true;
  });

  // A switch without a value counts as on, and changes go to the engine while the sheet is still
  // open.
  const showSetting = () =>
    void toviModalBottomSheet(
      () => (
        <ToviVelVipSettingPage isNoru toggleCallBack={(v) => engine.settings(v[0] ?? true, v[1] ?? true)} />
      ),
      page,
    );

  // Without questions there is no sheet to show. A tapped number comes back as a position for
  // jumpTo.
  const showSheet = () => {
    if (engine.count === 0) return;
    showAnswerSheet(page, engine.entries, 'answer-sheet', (at) => engine.jumpTo(at));
  };

  const title =
    info.clock === 'none' ? (
      <Text style={AppTextStyle.NavBarTitleTextStyle}>{info.title}</Text>
    ) : (
      <ClockTitle store={clock} countdown={info.clock === 'countdown'} />
    );
  // The label picks the handler: 设置 opens the settings, 交卷 hands in, and any other label goes to
  // endStudy, which returns at once unless the clock is the elapsed one.
  const action = (
    <Pressable
      accessibilityRole="button"
      onPress={info.action === '设置' ? showSetting : info.action === '交卷' ? handIn : endStudy}
      style={styles.action}
      testID="do-action"
    >
      <Text style={AppTextStyle.TextNormalWhiteStyle}>{info.action}</Text>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="lilun-do-page">
      <ToviAppBar title={title} actions={action} />
      {engine.detail ? <Question engine={engine} context={page} /> : <ToviBaseLoadingPage />}
      {engine.detail ? <BottomBar engine={engine} onSheet={showSheet} /> : null}
    </View>
  );
}

/**
 * Draws the current question. The index is zero-based, so index 2 is shown as "3. ". The picture
 * is keyed by the question's id, which gives each question a fresh picture view instead of the
 * previous one's state.
 */
function Question({ engine, context }: { engine: DoEngine; context: ToviNavContext }) {
  // The page mounts this only when a detail is present, which the assertion relies on.
  const d = engine.detail!;
  const kind = d.questionKind();
  const status = engine.status;
  const icons = optionIcons(kind, status, d.chooseR, d.answer);
  const options = [d.chooseA, d.chooseB, d.chooseC, d.chooseD];
  // Whatever is neither single choice nor true/false is labelled as multiple choice.
  const label =
    kind === QuestionKind.Single ? '单选题 ' : kind === QuestionKind.TrueFalse ? '判断题 ' : '多选题 ';
  // Technique and explanation need all three: a practice mode, a wrong answer and the explanation
  // setting switched on.
  const wrongPractice = engine.info.practice && status === QuestionStatus.Error && engine.showExplain;
  // Null becomes an empty string here and below, so a single comparison decides whether a block is
  // drawn.
  const technica = d.technica ?? '';
  const explain = d.topicExplain ?? '';
  return (
    <SafeAreaView edges={['bottom']} style={styles.body}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.title} testID="question-title">
          <Text style={AppTextStyle.TextNormalBlackStyle}>{`${engine.index + 1}. `}</Text>
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.kind]}>{label}</Text>
          {pieceSpans(textPieces(d.question, d.keyWord, status, engine.mode))}
        </Text>
        <PicWidget key={d.id ?? 0} address={d.picName} />
        <OptionRows icons={icons} texts={options} kind={kind} onTap={(i) => engine.tapRow(i)} />
        {engine.mode !== ToviLinLunDoPageType.StudyOnline &&
        d.type === 3 &&
        status === QuestionStatus.Error ? (
          <Verdict right={verdictLetters(d.chooseR)} picked={verdictLetters(d.answer)} />
        ) : null}
        {wrongPractice && technica !== '' ? (
          <TechniqueBlock
            spans={pieceSpans(textPieces(technica, '', QuestionStatus.Error, engine.mode), false)}
            length={technica.length}
            usable={liLunVipIsVisable()}
            onBuy={() => loadMoNiWeb(context)}
          />
        ) : null}
        {wrongPractice && explain !== '' ? <ExplanationBlock text={explain} /> : null}
      </ScrollView>
      {engine.canSubmit ? <SubmitButton onPress={() => engine.submit()} testID="do-submit" /> : null}
    </SafeAreaView>
  );
}

function BottomBar({ engine, onSheet }: { engine: DoEngine; onSheet: () => void }) {
  // Only the number 1 counts as a favourite; 0, null or a missing detail shows the empty star.
  const favourite = engine.detail?.isFavorite === 1;
  return (
    <QuestionBottomBar
      prefix="do"
      walk={engine}
      onSheet={onSheet}
      extra={
        engine.info.star ? (
          <BarItem
            mark={favourite ? '★' : '☆'}
            text={favourite ? '已收藏' : '收藏'}
            onPress={() => void engine.toggleFavourite()}
            testID={favourite ? 'do-star-on' : 'do-star-off'}
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgColor },
  body: { flex: 1 },
  scroll: { paddingBottom: 80 },
  title: { paddingHorizontal: 15, paddingTop: 15 },
  kind: { fontWeight: '700', color: AppColors.IndicatorColor },
  action: { paddingHorizontal: 12, justifyContent: 'center', height: '100%' },
});

// Registered as the module loads, so enginePage can build this page without importing it. An
// import in the other direction would close a circle, since this page imports the grade page and
// that one imports retake.
enginePage.make = (props) => <ToviLiLunDoMainPage {...props} />;
