import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { call } from '../../../../app/kit/call';
import { RETRY_TEXT } from '../../../../app/kit/RecordList';
import { debugLog } from '../../../../core/debugLog';
import { VelStuGetShitiXiangqing, type VelStuGetShitiXiangqingBack } from '../../../../model/VipQuestion';
import { createAudioPlayer, type AudioPlayer } from '../../../../platform/audio';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { addBackInterceptor } from '../../../../util/BackKey';
import { BARRIER_COLOR, HUD_DEFAULT_TEXT, NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { overlayStore } from '../../../../widget/overlayStore';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { ToviSeparato } from '../../../../widget/ToviSeparato';
import {
  isChecked,
  kindOfDetail,
  multipleResult,
  QuestionStatus,
  showsSubmit,
  submitMultiple,
  tapOption,
  trialCounters,
  trialPieces,
  trialQuestionId,
  trialRows,
  typeLabel,
  type TrialDetail,
} from '../../core/trialQuestion';
import { OptionRow, PicWidget, spanStyle1, spanStyle3, VIP_ENLARGED } from '../../lilun/pages/questionViews';

/** The wait before the sample question is asked for. */
const LOAD_DELAY_MS = 500;

const keyStyle: TextStyle = { ...AppTextStyle.TextNormalRedStyle, fontSize: 16, lineHeight: 25.6 };
/** The explanation's plain style: the question's grey. */
const spanStyle4: TextStyle = spanStyle1;

type Detail = VelStuGetShitiXiangqingBack;

/** The fields the rules read, from the reply and the answer given so far. */
function trialDetail(d: Detail, answer: string): TrialDetail {
  return {
    type: d.type,
    question: d.question,
    keyWord: d.keyWord,
    chooseA: d.chooseA,
    chooseB: d.chooseB,
    chooseC: d.chooseC,
    chooseD: d.chooseD,
    chooseR: d.chooseR,
    answer,
  };
}

/**
 * A progress message that leaves the back key to the page: the key closes it and goes on (the page
 * closes as it would without it). Gives the function that closes it, once.
 */
function showHudBackGoesThrough(): () => void {
  const { id } = overlayStore.push({
    kind: 'hud',
    text: HUD_DEFAULT_TEXT,
    barrierColor: BARRIER_COLOR,
    barrierDismissible: false,
  });
  const removeInterceptor = addBackInterceptor(
    () => {
      const top = overlayStore.getSnapshot().dialogs.at(-1);
      if (top?.id === id) overlayStore.close(id);
      return false;
    },
    { overlay: true },
  );
  return () => {
    removeInterceptor();
    overlayStore.close(id);
  };
}

interface SampleQuestion {
  detail: Detail | null;
  /** The last load failed: the page offers the retry placeholder. */
  failed: boolean;
  /** Loads again at once. */
  reload: () => void;
}

/**
 * Asks for the sample question 0.5 s after the page is made, under the progress message "加载中..."
 * (the back key still leaves the page). A failure shows its alert once; the page then offers the
 * retry placeholder, and nothing is asked again until it is tapped.
 */
function useSampleQuestion(subject: number): SampleQuestion {
  const [detail, setDetail] = useState<Detail | null>(null);
  // The load asked for: 0 the first (after the delay), each retry one more; `failed` the one that failed.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(-1);
  useEffect(() => {
    const id = trialQuestionId(subject);
    if (id === null) return undefined;
    let live = true;
    let closeHud: (() => void) | null = null;
    const load = async () => {
      closeHud = showHudBackGoesThrough();
      const result = await call(new VelStuGetShitiXiangqing({ id }), { success: () => true });
      closeHud();
      closeHud = null;
      if (!live) return;
      if (result.ok) {
        setDetail(result.reply);
        return;
      }
      setFailed(attempt);
      if (!result.shown) void NRDialog.showAlertDialog(result.message);
    };
    const timer = setTimeout(() => void load(), attempt === 0 ? LOAD_DELAY_MS : 0);
    return () => {
      live = false;
      clearTimeout(timer);
      closeHud?.();
    };
  }, [subject, attempt]);
  return { detail, failed: failed === attempt, reload: () => setAttempt(attempt + 1) };
}

function Chip({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Text onPress={onPress} style={styles.chip} testID={testID} accessibilityRole="button">
      <Text style={{ color: AppColors.TintColor }}>{'🔊'}</Text>
      <Text style={{ color: AppColors.TintColor }}>{label}</Text>
    </Text>
  );
}

function spans(pieces: readonly { key: boolean; text: string }[], plain: TextStyle): ReactNode[] {
  return pieces.map((p, i) => {
    debugLog('text is ', p.text, ',type = ', p.key ? '1' : '0');
    return (
      <Text key={i} style={p.key ? keyStyle : plain} testID={p.key ? 'key-word' : undefined}>
        {p.text}
      </Text>
    );
  });
}

function DashedHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.dash}>
        <ToviSeparato height={1} dashWidth={2} color={AppColors.TextRed} />
      </View>
      <Text style={[AppTextStyle.TextNormalRedStyle, styles.headingText]}>{title}</Text>
      <View style={styles.dash}>
        <ToviSeparato height={1} dashWidth={2} color={AppColors.TextRed} />
      </View>
    </View>
  );
}

const BOTTOM_ITEMS = ['上一题', 'right', 'wrong', '1/1', '下一题'] as const;
/** The pictures of the bottom bar, drawn as marks. */
const BOTTOM_MARKS: Record<(typeof BOTTOM_ITEMS)[number], string> = {
  上一题: '‹',
  right: '✓',
  wrong: '✗',
  '1/1': '☰',
  下一题: '›',
};

/**
 * The trial's sample question of subject 1 or 4: answered once and checked on the device, with the
 * technique (and its voice, played after every answer) and the explanation; everything that leads
 * further runs `onLocked`.
 */
export function ToviVelVipTiYanLiLunPage({ subject, onLocked }: { subject: number; onLocked: () => void }) {
  const { detail, failed, reload } = useSampleQuestion(subject);
  const [status, setStatus] = useState(QuestionStatus.NotAnswer);
  // The learner's answer; until the first tap, the server's "Answer" (a preselection on a multiple choice).
  const [answer, setAnswer] = useState<string | null>(null);
  const player = useRef<AudioPlayer | null>(null);

  useEffect(() => {
    const p = createAudioPlayer();
    player.current = p;
    return () => {
      player.current = null;
      p.release();
    };
  }, []);

  if (!detail) {
    if (failed) return <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={reload} />;
    return (
      <View style={styles.centre} testID={`trial-question-${subject}-loading`}>
        <ActivityIndicator color={AppColors.PrimaryColor} />
      </View>
    );
  }

  const audioPlay = (url: string | null | undefined) => {
    if (!url) return;
    const p = player.current;
    if (!p) return;
    p.stop();
    p.play(url);
  };
  const d = trialDetail(detail, answer ?? detail.answer ?? '');
  const checked = isChecked(status);

  const tap = (row: number) => {
    const next = tapOption(d, status, row);
    if (!next) return;
    setAnswer(next.answer);
    setStatus(next.status);
    if (next.status !== QuestionStatus.NotSubmit) audioPlay(detail.technicaVoice);
  };
  const submit = () => {
    const outcome = submitMultiple(d);
    if ('toast' in outcome) {
      void NRToast.show(outcome.toast);
      return;
    }
    setStatus(outcome.status);
    audioPlay(detail.technicaVoice);
  };

  const result = multipleResult(d, status);
  const counters = trialCounters(status);
  const technica = detail.technica ?? '';
  const explain = detail.topicExplain ?? '';

  return (
    <View style={styles.page} testID={`trial-question-${subject}`}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <Text style={styles.block}>
          <Chip
            label=" 读题"
            testID="trial-read-question"
            onPress={() => {
              if (!detail.questionVoice) return;
              debugLog('读题');
              audioPlay(detail.questionVoice);
            }}
          />
          <Text
            style={[styles.typeLabel, { color: AppColors.TintColor }]}
          >{` ${typeLabel(detail.type)} `}</Text>
          {spans(trialPieces(detail.question, detail.keyWord, status, d), spanStyle1)}
        </Text>
        <PicWidget address={detail.picName} enlarged={VIP_ENLARGED} />
        {trialRows(d, status).map((row, i) => (
          <OptionRow
            key={i}
            index={i}
            icon={row.icon}
            text={row.text}
            kind={kindOfDetail(d)}
            onPress={() => tap(i)}
          />
        ))}
        {result ? (
          <View style={styles.block} testID="trial-result-lines">
            <Text style={AppTextStyle.TextNormalBlackStyle}>
              {'答案 '}
              <Text style={AppTextStyle.TextNormalBoldBlueStyle}>{result.right}</Text>
            </Text>
            <Text style={AppTextStyle.TextNormalBlackStyle}>
              {'您选择 '}
              <Text style={AppTextStyle.TextNormalBoldRedStyle}>{result.chosen}</Text>
            </Text>
          </View>
        ) : null}
        {checked && technica !== '' ? (
          <View style={styles.block} testID="trial-technique">
            <Text>
              <Chip
                label=" 技巧"
                testID="trial-read-technique"
                onPress={() => audioPlay(detail.technicaVoice)}
              />
              {spans(trialPieces(technica, detail.technicaKey, status, d), spanStyle3)}
            </Text>
            <PicWidget address={detail.technicaPic} enlarged={VIP_ENLARGED} />
          </View>
        ) : null}
        {checked && explain !== '' ? (
          <View style={styles.block} testID="trial-explanation">
            <DashedHeading title="试题详解" />
            <Text>
              {spans(trialPieces(`标准答案：${explain}`, detail.topicExplainKey, status, d), spanStyle4)}
            </Text>
            <PicWidget address={detail.topicExplainPic} enlarged={VIP_ENLARGED} />
          </View>
        ) : null}
      </ScrollView>
      {showsSubmit(d, status) ? (
        <Pressable accessibilityRole="button" onPress={submit} style={styles.submit} testID="trial-submit">
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      ) : null}
      <View style={styles.bottom} testID="trial-bottom-bar">
        {BOTTOM_ITEMS.map((item) => (
          <Pressable
            key={item}
            accessibilityRole="button"
            onPress={onLocked}
            style={styles.bottomItem}
            testID={`trial-bottom-${item}`}
          >
            {BOTTOM_MARKS[item] === '' ? null : <Text style={styles.mark}>{BOTTOM_MARKS[item]}</Text>}
            <Text style={AppTextStyle.TextNormalBlackStyle} testID={`trial-bottom-${item}-text`}>
              {item === 'right' ? counters.right : item === 'wrong' ? counters.wrong : item}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  fill: { flex: 1 },
  list: { paddingBottom: 80 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { paddingHorizontal: 15, paddingVertical: 8 },
  chip: { backgroundColor: '#EEEEEE', borderRadius: 4, fontSize: 14 },
  typeLabel: { fontWeight: '700', fontSize: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  headingText: { marginHorizontal: 8 },
  dash: { flex: 1 },
  submit: {
    position: 'absolute',
    right: 20,
    bottom: 70,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: MaterialColor.white },
  bottom: {
    flexDirection: 'row',
    backgroundColor: MaterialColor.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    height: 50,
  },
  bottomItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mark: { marginHorizontal: 4, color: '#666666' },
});
