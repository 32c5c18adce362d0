import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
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
import {
  isChecked,
  kindOfDetail,
  multipleResult,
  QuestionStatus,
  showsSubmit,
  submitMultiple,
  tapOption,
  trialCounters,
  trialDetail,
  trialPieces,
  trialQuestionId,
  trialRows,
  typeLabel,
} from '../../core/trialQuestion';
import {
  OptionRows,
  pieceSpans,
  VipExplanationPanel,
  VipQuestionHead,
  VipTechniquePanel,
  VipVerdict,
} from '../../lilun/pages/questionViews';

/** The wait before the sample question is asked for. */
const LOAD_DELAY_MS = 500;

type Detail = VelStuGetShitiXiangqingBack;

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
      const result = await call(new VelStuGetShitiXiangqing({ id }), { success: anyCode });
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

/** The pieces as spans, each written to the debug log; plain ones grey, or black (`isGrey` false). */
function spans(pieces: readonly { key: boolean; text: string }[], isGrey = true): ReactNode[] {
  return pieceSpans(
    pieces.map((p) => {
      debugLog('text is ', p.text, ',type = ', p.key ? '1' : '0');
      return { kind: p.key ? 'key' : 'plain', text: p.text };
    }),
    isGrey,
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
  const d = trialDetail(detail, answer);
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
  const rows = trialRows(d, status);
  const technica = detail.technica ?? '';
  const explain = detail.topicExplain ?? '';

  return (
    <View style={styles.page} testID={`trial-question-${subject}`}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <VipQuestionHead
          label={typeLabel(detail.type)}
          spans={spans(trialPieces(detail.question, detail.keyWord, status, d))}
          onRead={() => {
            if (!detail.questionVoice) return;
            debugLog('读题');
            audioPlay(detail.questionVoice);
          }}
          picture={detail.picName}
          prefix="trial"
        />
        <OptionRows
          icons={rows.map((row) => row.icon)}
          texts={rows.map((row) => row.text)}
          kind={kindOfDetail(d)}
          onTap={tap}
        />
        {result ? (
          <VipVerdict right={result.right} picked={result.chosen} testID="trial-result-lines" />
        ) : null}
        {checked && technica !== '' ? (
          <VipTechniquePanel
            spans={spans(trialPieces(technica, detail.technicaKey, status, d), false)}
            picture={detail.technicaPic}
            onPlay={() => audioPlay(detail.technicaVoice)}
            testID="trial-technique"
          />
        ) : null}
        {checked && explain !== '' ? (
          <VipExplanationPanel
            spans={spans(trialPieces(`标准答案：${explain}`, detail.topicExplainKey, status, d))}
            picture={detail.topicExplainPic}
            testID="trial-explanation"
          />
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
