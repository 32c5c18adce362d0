/**
 * The mock exam's hand-in dialogs, shared by the theory engine and the VIP practice page: the pass
 * dialog with the answered and wrong counts and the score, the fail dialog with the unanswered
 * share in a ring and the time left. Both close only through their two buttons.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { Path, Svg } from '../../../../widget/svg';
import { ToviButton, ToviButtonStyle } from '../../../../widget/ToviButton';
import { ToviCirclePainter } from '../../theory/views/ToviCirclePainter';

export const HAND_IN_NOW = '现在交卷';
export const GO_ON = '继续答题';
export const PASSED_TITLE = '成绩合格';
export const FAILED_TITLE = '成绩不合格';

export interface HandInCallbacks {
  /** "现在交卷", after the dialog has closed. */
  okCallback?: (() => void) | null;
  /** "继续答题", after the dialog has closed. */
  cancelCallback?: (() => void) | null;
}

const PALE_RED = '#FDE3E3';
const RING_RADIUS = 55;
const RING_STROKE = 8;

/** The passed dialog's badge: a blue seal with a tick. */
function PassBadge() {
  return (
    <View style={styles.badge} testID="moni-hege-picture">
      <Svg width={72} height={72} viewBox="0 0 72 72">
        <Path d="M 36 4 A 32 32 0 1 1 35.99 4 Z" fill="#E3F2FD" stroke={AppColors.TextBlue} strokeWidth={3} />
        <Path d="M 20 37 L 31 48 L 52 26" stroke={AppColors.TextBlue} strokeWidth={6} fill="none" />
      </Svg>
    </View>
  );
}

function ClockIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path
        d="M 8 1.5 A 6.5 6.5 0 1 1 7.99 1.5 Z"
        stroke={AppColors.TextGrey}
        strokeWidth={1.5}
        fill="none"
      />
      <Path d="M 8 4 L 8 8 L 11 10" stroke={AppColors.TextGrey} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

function Buttons({
  close,
  okCallback,
  cancelCallback,
}: { close: () => void } & Required<{ [K in keyof HandInCallbacks]: () => void }>) {
  return ToviButton.buttonInRow([
    {
      text: HAND_IN_NOW,
      enabled: true,
      style: ToviButtonStyle.OutlineOrange,
      onPressed: () => {
        close();
        okCallback();
      },
    },
    {
      text: GO_ON,
      enabled: true,
      style: ToviButtonStyle.FlatOrangeIn,
      onPressed: () => {
        close();
        cancelCallback();
      },
    },
  ]);
}

function Figure({ number, label }: { number: number; label: string }) {
  return <View style={styles.figure}>{VipDoViews.textSpan(String(number), label)}</View>;
}

/** The two hand-in dialogs; the pages call them on a fresh instance. */
export class VipDoViews {
  /** The number in big black over the label (which starts with a line break) in small grey. */
  static textSpan(numberText: string, label: string): ReactNode {
    return (
      <Text style={styles.centreText}>
        <Text style={AppTextStyle.TextBigBlackStyle}>{numberText}</Text>
        <Text style={AppTextStyle.TextSmallGreyStyle}>{label}</Text>
      </Text>
    );
  }

  /** The dialog of a passing score; without both callbacks it shows nothing. */
  moNiHeGe(
    _context: ToviNavContext | null | undefined,
    hasDoneQuestions: number,
    errorQuestions: number,
    grade: number,
    { okCallback, cancelCallback }: HandInCallbacks,
  ): void {
    if (!okCallback || !cancelCallback) return;
    NRDialog.showAlertContent(
      (close) => (
        <View style={styles.card} testID="moni-hege-dialog">
          <Text style={[AppTextStyle.TextBigBlueStyle, styles.title]}>{PASSED_TITLE}</Text>
          <PassBadge />
          <View style={styles.figures}>
            <Figure number={hasDoneQuestions} label={'\n答题数'} />
            <View style={styles.rule} />
            <Figure number={errorQuestions} label={'\n错题数'} />
            <View style={styles.rule} />
            <Figure number={grade} label={'\n考试得分'} />
          </View>
          <Buttons close={close} okCallback={okCallback} cancelCallback={cancelCallback} />
        </View>
      ),
      { barrierDismissible: false, backClosable: false },
    );
  }

  /**
   * The dialog of a failing score: the unanswered share of all questions in a ring with the count,
   * and the time left as the page writes it. The wrong count is taken but not shown.
   */
  moniBuHeGe(
    _context: ToviNavContext | null | undefined,
    notDoneQuestions: number,
    questionsCount: number,
    _errorQuestions: number,
    moNiCountDownTime: string,
    { okCallback, cancelCallback }: HandInCallbacks,
  ): void {
    if (!okCallback || !cancelCallback) return;
    const share = questionsCount > 0 ? notDoneQuestions / questionsCount : 0;
    NRDialog.showAlertContent(
      (close) => (
        <View style={styles.card} testID="moni-buhege-dialog">
          <Text style={[AppTextStyle.TextBigRedStyle, styles.title]}>{FAILED_TITLE}</Text>
          <ToviCirclePainter
            progress={share}
            backgroundColor={PALE_RED}
            progressColor={AppColors.TextRed}
            strokeWidth={RING_STROKE}
            radius={RING_RADIUS}
            isFullCircle
            testID="moni-ring"
          >
            <Text style={AppTextStyle.TextSmallGreyStyle}>未做题</Text>
            <Text style={AppTextStyle.TextNormalBoldRedStyle} testID="moni-not-done">
              {`${notDoneQuestions}题`}
            </Text>
          </ToviCirclePainter>
          <View style={styles.timeRow}>
            <ClockIcon />
            <Text style={AppTextStyle.TextNormalGreyStyle} testID="moni-time-left">
              {` 剩余时间 ${moNiCountDownTime}`}
            </Text>
          </View>
          <Buttons close={close} okCallback={okCallback} cancelCallback={cancelCallback} />
        </View>
      ),
      { barrierDismissible: false, backClosable: false },
    );
  }
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: MaterialColor.white,
    borderRadius: 8,
    width: 300,
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 8,
  },
  title: { marginBottom: 12 },
  badge: { marginBottom: 12 },
  figures: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center', marginBottom: 16 },
  figure: { flex: 1, alignItems: 'center' },
  centreText: { textAlign: 'center' },
  rule: { width: StyleSheet.hairlineWidth, height: 36, backgroundColor: AppColors.BorderColor },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
});
