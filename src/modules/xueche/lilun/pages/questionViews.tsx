import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { QuestionKind } from '../../../../model/Theory';
import type { ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { BARRIER_COLOR, NRDialog } from '../../../../widget/NRDialog';
import { toviModalBottomSheet } from '../../../../widget/ToviModalBottomSheet';
import { ToviSeparato } from '../../../../widget/ToviSeparato';
import { iconTone, sheetCounts, type IconTone } from '../core/answering';
import type { TextPiece } from '../core/keywords';
import { enlargedSize, type Size } from '../core/picture';
import type { QuestionWalk, WalkDetail, WalkEntry } from '../core/questionWalk';
import { tiHaoButtonTypeOf, type QuestionStatus } from '../core/sheet';
import { TiHaoButton } from './TiHaoButton';

export const PICTURE_FAILED = '图片加载失败，请稍后重试！';
export const FULL_TECHNIQUE = '查看完整技巧';

const RED = '#d81e06';
const BLUE = '#1296db';

/** Plain style 1 (grey question text) and 3 (black technique text), and the key style. */
export const spanStyle1: TextStyle = {
  ...AppTextStyle.TextNormalGreyStyle,
  color: '#333333',
  fontSize: 16,
  lineHeight: 25.6,
};
export const spanStyle3: TextStyle = {
  ...AppTextStyle.TextNormalBlackStyle,
  color: '#333333',
  fontSize: 16,
  lineHeight: 25.6,
};
const keyStyle = (): TextStyle => ({ ...AppTextStyle.TextNormalRedStyle, fontSize: 16, lineHeight: 25.6 });

function InlinePicture({ url }: { url: string }) {
  const [ratio, setRatio] = useState(1);
  return (
    <Image
      source={{ uri: url }}
      testID="inline-picture"
      onLoad={(e) => {
        const { width, height } = e.nativeEvent.source ?? { width: 0, height: 0 };
        if (width > 0 && height > 0) setRatio(height / width);
      }}
      style={{ width: 20, height: 20 * ratio }}
    />
  );
}

/** The pieces of a text as the spans of one paragraph. */
export function pieceSpans(pieces: readonly TextPiece[], isGrey = true): ReactNode[] {
  const plain = isGrey ? spanStyle1 : spanStyle3;
  return pieces.map((p, i) => {
    if (p.kind === 'picture') return <InlinePicture key={i} url={p.url} />;
    return (
      <Text
        key={i}
        style={p.kind === 'key' ? keyStyle() : plain}
        testID={p.kind === 'key' ? 'key-word' : undefined}
      >
        {p.text}
      </Text>
    );
  });
}

/** How the enlarged view of a picture looks and what a tap on the picture itself does. */
export interface EnlargedLook {
  /** The veil over the page; a tap on it closes the view. */
  veil: string;
  /** Whether a tap on the picture closes the view too (otherwise it does nothing). */
  pictureCloses: boolean;
}

/** The theory practice's: a nearly opaque veil, and the picture closes the view as well. */
export const THEORY_ENLARGED: EnlargedLook = { veil: '#000000ee', pictureCloses: true };
/** The VIP pages': the dialogs' veil; only a tap beside the picture closes the view. */
export const VIP_ENLARGED: EnlargedLook = { veil: BARRIER_COLOR, pictureCloses: false };

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
/** A tap on a picture that does not close its view: taken, so that it never reaches the veil. */
const keepOpen = () => undefined;

/** The picture at its natural size, fitted into the safe area when larger, centred there. */
function EnlargedPicture({ address, onPicture }: { address: string; onPicture?: () => void }) {
  const screenSize = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets ?? NO_INSETS;
  const [natural, setNatural] = useState<Size | 'failed' | null>(null);
  useEffect(() => {
    let live = true;
    Image.getSize(
      address,
      (width, height) => {
        if (live) setNatural({ width, height });
      },
      () => {
        if (live) setNatural('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [address]);
  const area = {
    width: screenSize.width - insets.left - insets.right,
    height: screenSize.height - insets.top - insets.bottom,
  };
  let content: ReactNode;
  if (natural === null) content = <ActivityIndicator color="#ffffff" />;
  else if (natural === 'failed') content = <Text style={styles.enlargedFailed}>{PICTURE_FAILED}</Text>;
  else
    content = (
      <Pressable accessible={false} onPress={onPicture ?? keepOpen} testID="picture-enlarged-image">
        <Image source={{ uri: address }} style={enlargedSize(natural, area)} />
      </Pressable>
    );
  // Only the picture takes touches: a tap beside it reaches the dialog's veil.
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.safeArea,
        { top: insets.top, right: insets.right, bottom: insets.bottom, left: insets.left },
      ]}
      testID="picture-enlarged"
    >
      {content}
    </View>
  );
}

/** The question picture: a spinner while it loads, a notice when it fails; a tap enlarges it. */
export function PicWidget({
  address,
  enlarged = THEORY_ENLARGED,
}: {
  address: string | null | undefined;
  enlarged?: EnlargedLook;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!address) return null;
  const enlarge = () =>
    NRDialog.showAlertContent(
      (close) => <EnlargedPicture address={address} onPicture={enlarged.pictureCloses ? close : undefined} />,
      { barrierColor: enlarged.veil, barrierDismissible: true },
    );
  return (
    <View style={styles.picBox} testID="question-picture">
      {state === 'failed' ? (
        <View style={styles.centre}>
          <ActivityIndicator />
          <View style={{ height: 10 }} />
          <Text style={AppTextStyle.TextNormalGreyStyle}>{PICTURE_FAILED}</Text>
        </View>
      ) : (
        <Pressable onPress={enlarge} style={styles.centre} testID="question-picture-open">
          <Image
            source={{ uri: address }}
            style={styles.picture}
            resizeMode="contain"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
        </Pressable>
      )}
    </View>
  );
}

const TONES: Record<IconTone, { icon: string; text: string }> = {
  wrong: { icon: RED, text: RED },
  right: { icon: BLUE, text: BLUE },
  picked: { icon: BLUE, text: BLUE },
  plain: { icon: '#666666', text: '#333333' },
};

/** The mark of an option row, named like its picture ("A.png", "A1.png", "dui.png", "cuo.png"). */
function OptionIcon({ name, color }: { name: string; color: string }) {
  const mark = name === 'dui.png' ? '✓' : name === 'cuo.png' ? '✗' : name.slice(0, 1);
  const filled = name !== 'dui.png' && name !== 'cuo.png' && name.endsWith('1.png');
  return (
    <View
      testID={`icon-${name}`}
      style={[
        styles.icon,
        {
          borderColor: color,
          backgroundColor: filled || mark === '✓' || mark === '✗' ? color : 'transparent',
        },
      ]}
    >
      <Text style={[styles.iconText, { color: filled || mark === '✓' || mark === '✗' ? '#ffffff' : color }]}>
        {mark}
      </Text>
    </View>
  );
}

export function OptionRow({
  index,
  icon,
  text,
  kind,
  onPress,
}: {
  index: number;
  icon: string;
  text: string;
  kind: QuestionKind;
  onPress: () => void;
}) {
  const tone = TONES[iconTone(icon, kind)];
  const size =
    (AppTextStyle.TextNormalBlackStyle.fontSize ?? 15) * (kind === QuestionKind.Multiple ? 1.2 : 1);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={`option-row-${index}`}>
      <OptionIcon name={icon} color={tone.icon} />
      <Text style={[AppTextStyle.TextNormalBlackStyle, { color: tone.text, fontSize: size }, styles.rowText]}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The option rows of a question: one per icon, with the option text of its position. */
export function OptionRows({
  icons,
  texts,
  kind,
  onTap,
}: {
  icons: readonly string[];
  texts: readonly (string | null | undefined)[];
  kind: QuestionKind;
  onTap: (row: number) => void;
}) {
  return icons.map((icon, i) => (
    <OptionRow key={i} index={i} icon={icon} kind={kind} text={texts[i] ?? ''} onPress={() => onTap(i)} />
  ));
}

/** The two labels of the lines under a wrong multiple choice: the right letters, then the learner's. */
export type VerdictLabels = readonly [right: string, picked: string];

const THEORY_VERDICT: VerdictLabels = ['正确答案：', '您选择：'];
const VIP_VERDICT: VerdictLabels = ['答案 ', '您选择 '];

export function Verdict({
  right,
  picked,
  labels = THEORY_VERDICT,
  testID = 'verdict',
}: {
  right: string;
  picked: string;
  labels?: VerdictLabels;
  testID?: string;
}) {
  return (
    <View style={styles.block} testID={testID}>
      <Text style={AppTextStyle.TextNormalBlackStyle}>
        {labels[0]}
        <Text style={AppTextStyle.TextNormalBoldBlueStyle}>{right}</Text>
      </Text>
      <Text style={AppTextStyle.TextNormalBlackStyle}>
        {labels[1]}
        <Text style={AppTextStyle.TextNormalBoldRedStyle}>{picked}</Text>
      </Text>
    </View>
  );
}

/** The VIP pages' lines under a wrong multiple choice: "答案 " and "您选择 ". */
export function VipVerdict(props: { right: string; picked: string; testID: string }) {
  return <Verdict {...props} labels={VIP_VERDICT} />;
}

/** A panel's heading: its title in red between two red dashed lines (dashes 4 wide, the VIP pages' 2). */
function BlockHeader({ title, dashWidth = 4 }: { title: string; dashWidth?: number }) {
  return (
    <View style={styles.header}>
      <View style={styles.dash}>
        <ToviSeparato height={1} dashWidth={dashWidth} color={AppColors.TextRed} />
      </View>
      <Text style={[AppTextStyle.TextNormalRedStyle, styles.headerText]}>{title}</Text>
      <View style={styles.dash}>
        <ToviSeparato height={1} dashWidth={dashWidth} color={AppColors.TextRed} />
      </View>
    </View>
  );
}

/** The VIP pages' voice chip ("读题", "技巧"): the voice mark and its text on a light grey box. */
export function VoiceChip({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Text accessibilityRole="button" onPress={onPress} style={styles.chip} testID={testID}>
      <Text style={{ color: AppColors.TintColor }} testID="icon-voice.png">
        ♪
      </Text>
      <Text style={{ color: AppColors.TintColor }}>{text}</Text>
    </Text>
  );
}

/**
 * The VIP pages' question head: the reading chip, the kind label and the question text in one
 * paragraph, the question's picture under it. Test ids: `prefix` with "-question-title" and
 * "-read-question".
 */
export function VipQuestionHead({
  label,
  spans,
  onRead,
  picture,
  pictureKey,
  prefix,
}: {
  label: string;
  spans: ReactNode[];
  onRead: () => void;
  picture: string | null | undefined;
  pictureKey?: string;
  prefix: string;
}) {
  return (
    <>
      <Text style={styles.head} testID={`${prefix}-question-title`}>
        <VoiceChip text=" 读题" testID={`${prefix}-read-question`} onPress={onRead} />
        <Text style={styles.headKind}>{` ${label} `}</Text>
        {spans}
      </Text>
      <PicWidget key={pictureKey} address={picture} enlarged={VIP_ENLARGED} />
    </>
  );
}

/**
 * The VIP pages' technique panel: its voice chip and its text in one paragraph, its picture under
 * it. `pictureKey` gives the picture a fresh load state for each question.
 */
export function VipTechniquePanel({
  spans,
  picture,
  pictureKey,
  onPlay,
  testID,
}: {
  spans: ReactNode[];
  picture: string | null | undefined;
  pictureKey?: string;
  onPlay: () => void;
  /** The panel's; its chip's is the same with "read-" before its last word. */
  testID: `${string}-technique`;
}) {
  return (
    <View style={styles.block} testID={testID}>
      <Text>
        <VoiceChip text=" 技巧" testID={testID.replace(/technique$/, 'read-technique')} onPress={onPlay} />
        {spans}
      </Text>
      <PicWidget key={pictureKey} address={picture} enlarged={VIP_ENLARGED} />
    </View>
  );
}

/** The VIP pages' explanation panel: "试题详解" between dashed lines, the text, its picture. */
export function VipExplanationPanel({
  spans,
  picture,
  pictureKey,
  testID,
}: {
  spans: ReactNode[];
  picture: string | null | undefined;
  pictureKey?: string;
  testID: string;
}) {
  return (
    <View style={styles.block} testID={testID}>
      <BlockHeader title="试题详解" dashWidth={2} />
      <Text>{spans}</Text>
      <PicWidget key={pictureKey} address={picture} enlarged={VIP_ENLARGED} />
    </View>
  );
}

/**
 * The technique under a wrong answer. Without a usable theory VIP its text is never drawn: a
 * stand-in of the same length is shown blurred (CSS blur on the web, a washed-out stand-in on the
 * phone), under the button that opens the purchase page.
 */
export function TechniqueBlock({
  spans,
  length,
  usable,
  onBuy,
}: {
  spans: ReactNode[];
  length: number;
  usable: boolean;
  onBuy: () => void;
}) {
  return (
    <View style={styles.block} testID="technique">
      <BlockHeader title="答题技巧" />
      {usable ? (
        <Text testID="technique-text">{spans}</Text>
      ) : (
        <View>
          <Text
            style={[spanStyle3, styles.blurred]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {'技'.repeat(Math.max(length, 8))}
          </Text>
          <View style={styles.buyLayer}>
            <Pressable accessibilityRole="button" onPress={onBuy} style={styles.buy} testID="technique-buy">
              <Text style={AppTextStyle.TextNormalWhiteStyle}>{FULL_TECHNIQUE}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

export function ExplanationBlock({ text }: { text: string }) {
  return (
    <View style={styles.block} testID="explanation">
      <BlockHeader title="试题详解" />
      <Text style={[AppTextStyle.TextNormalGreyStyle, { fontSize: 16, lineHeight: 25.6 }]}>
        标准答案：{text}
      </Text>
    </View>
  );
}

const blur: TextStyle =
  Platform.OS === 'web'
    ? ({ filter: 'blur(3px)', userSelect: 'none' } as unknown as TextStyle)
    : { color: '#33333322', textShadowColor: '#33333366', textShadowRadius: 6 };

const styles = StyleSheet.create({
  safeArea: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  enlargedFailed: { color: '#ffffff' },
  picBox: { marginTop: 20, alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', minHeight: 60 },
  picture: { height: 200, width: 300 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  rowText: { flex: 1, marginLeft: 10 },
  icon: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: 13, fontWeight: '700' },
  block: { paddingHorizontal: 15, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  headerText: { marginHorizontal: 8 },
  dash: { flex: 1 },
  blurred: blur,
  chip: { backgroundColor: '#EEEEEE', borderRadius: 10, fontSize: 14 },
  head: { paddingHorizontal: 15, paddingTop: 15 },
  headKind: { fontWeight: '700', color: AppColors.TintColor },
  buyLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buy: { backgroundColor: AppColors.TextOrange, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
});

/** The round "提交" button over the page's lower right corner, while a multiple choice waits for it. */
export function SubmitButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={barStyles.submit} testID={testID}>
      <Text style={AppTextStyle.TextNormalWhiteStyle}>提交</Text>
    </Pressable>
  );
}

/**
 * The question pages' bottom bar: back, the page's own item (the practice's star), the right and
 * wrong counts of the sheet, the position (which opens the sheet) and forward. Each item's test id
 * is `prefix` and its name.
 */
export function QuestionBottomBar({
  prefix,
  walk,
  onSheet,
  extra,
}: {
  prefix: string;
  walk: QuestionWalk<WalkDetail, WalkEntry>;
  onSheet: () => void;
  extra?: ReactNode;
}) {
  const { right, wrong } = sheetCounts(walk.entries.map((e) => e.status));
  return (
    <View style={barStyles.bar} testID={`${prefix}-bottom-bar`}>
      <BarItem mark="‹" text="上一题" onPress={() => walk.previous()} testID={`${prefix}-previous`} />
      {extra}
      <BarItem mark="✓" text={String(right)} testID={`${prefix}-right-count`} />
      <BarItem mark="✗" text={String(wrong)} testID={`${prefix}-wrong-count`} />
      <BarItem
        mark="☰"
        text={`${walk.index + 1} / ${walk.count}`}
        onPress={onSheet}
        testID={`${prefix}-sheet`}
      />
      <BarItem mark="›" text="下一题" onPress={() => walk.next()} testID={`${prefix}-next`} />
    </View>
  );
}

/** One item of the bottom bar: its mark over its text. */
export function BarItem({
  text,
  onPress,
  testID,
  mark,
}: {
  text: string;
  onPress?: () => void;
  testID: string;
  mark: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={barStyles.barItem} testID={testID}>
      <Text style={barStyles.barMark}>{mark}</Text>
      <Text style={AppTextStyle.TextSmallBlackStyle}>{text}</Text>
    </Pressable>
  );
}

const barStyles = StyleSheet.create({
  submit: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.TextOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.BorderColor,
    paddingVertical: 6,
  },
  barItem: { flex: 1, alignItems: 'center' },
  barMark: { fontSize: 18, color: '#666666' },
});

const SHEET_GAP = 5;

/** The answer sheet: a numbered button per entry, six to a row, coloured by the entry's status. */
function AnswerSheet({
  entries,
  onTap,
  testID,
}: {
  entries: readonly { status: QuestionStatus }[];
  onTap: (at: number) => void;
  testID: string;
}) {
  const rows = useMemo(() => {
    const out: (typeof entries)[] = [];
    for (let i = 0; i < entries.length; i += 6) out.push(entries.slice(i, i + 6));
    return out;
  }, [entries]);
  const { height, width } = useWindowDimensions();
  const size = Math.floor((width - 7 * SHEET_GAP) / 6);
  return (
    <ScrollView style={[sheetStyles.sheet, { height: height * 0.65 }]} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={sheetStyles.row}>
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

/** Opens the answer sheet in a bottom sheet; a tapped button closes it and its position goes to `onPick`. */
export function showAnswerSheet(
  context: ToviNavContext,
  entries: readonly { status: QuestionStatus }[],
  testID: string,
  onPick: (at: number) => void,
): void {
  void toviModalBottomSheet<number>(
    (sheet) => <AnswerSheet entries={entries} onTap={(at) => sheet.close(at)} testID={testID} />,
    context,
  ).then((at) => {
    if (typeof at === 'number') onPick(at);
  });
}

const sheetStyles = StyleSheet.create({
  sheet: { padding: SHEET_GAP },
  row: { flexDirection: 'row', marginBottom: SHEET_GAP },
});
