/*
 * Fetches the learner's mock-exam history when it opens and shows one of three bodies: loading, a
 * retry notice, or the record itself. The record has a half ring for the pass rate, three summary
 * figures and a table of past results. When the table is empty, a button offers an exam, which
 * then takes this page's place.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { RETRY_TEXT } from '../../../../app/kit/RecordList';
import { useRecord } from '../../../../app/kit/useRecord';
import { debugLog } from '../../../../core/debugLog';
import {
  NoruLilunOnlineGetTestList,
  type NoruLilunOnlineGetTestListBackInfoList,
} from '../../../../model/Theory';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { Button, ToviButtonStyle } from '../../../../widget/ToviButton';
import { Path, Svg } from '../../../../widget/svg';
import { ToviCirclePainter } from '../../theory/views/ToviCirclePainter';
import type { ToviLinLunDoPageType } from '../core/modes';
import {
  HISTORY_EMPTY,
  historyDate,
  historyResultColour,
  historySpend,
  passPerProgress,
  passPerText,
  GRADE_GREEN,
} from '../core/results';
import { replaceByExam } from './retake';

/**
 * The first three select the record that is requested; mode isn't part of the request and only
 * serves the exam started from here.
 */
export interface ToviLiLunGradeRecordPageProps {
  type: number;
  testSub: number;
  carType: string;
  mode: ToviLinLunDoPageType;
}

const RING_RADIUS = 80;
const RING_STROKE = 10;
const BAND_BLUE = '#3F8CFF';

/**
 * The arc and the text both come from the same nullable rate, each through its own helper, so the
 * two have to treat null alike. The text is pinned to the bottom edge, where the half circle is
 * open.
 */
function HalfRing({ passPer }: { passPer: number | null }) {
  return (
    <ToviCirclePainter
      progress={passPerProgress(passPer)}
      backgroundColor={MaterialColor.white}
      progressColor={GRADE_GREEN}
      strokeWidth={RING_STROKE}
      radius={RING_RADIUS}
      isFullCircle={false}
    >
      <View style={styles.ringText}>
        <Text style={[AppTextStyle.TextSmallWhiteStyle, styles.centre]} testID="history-pass-per">
          {`${passPerText(passPer)}%\n通过率`}
        </Text>
      </View>
    </ToviCirclePainter>
  );
}

/**
 * One past result in four equal cells, in the order of HEADERS: score, date, time spent, verdict.
 * A change of order has to be made in both places.
 */
function Row({ item }: { item: NoruLilunOnlineGetTestListBackInfoList }) {
  // A missing score leaves its cell empty instead of showing "null"; the verdict's text below does
  // the same.
  const cells = [String(item.score ?? ''), historyDate(item.dateTime), historySpend(item.spendTime)];
  return (
    <View style={styles.row} testID="history-row">
      {cells.map((c, i) => (
        <Text key={i} style={[AppTextStyle.TextNormalBlackStyle, styles.cell]}>
          {c}
        </Text>
      ))}
      <Text
        style={[AppTextStyle.TextNormalBlackStyle, styles.cell, { color: historyResultColour(item.score) }]}
      >
        {item.resultStr ?? ''}
      </Text>
    </View>
  );
}

/**
 * Kept apart from BAND_BLUE although the two are equal now, so either can change alone.
 */
const HEADER_ICON = '#3F8CFF';

/** The header's pictures, drawn: a star, a calendar, a clock and a tick in a circle. */
const HEADERS: readonly { picture: string; label: string; paths: readonly string[] }[] = [
  {
    picture: 'grade.png',
    label: '分数',
    paths: ['M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'],
  },
  { picture: 'date.png', label: '日期', paths: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v5 M16 3v5'] },
  { picture: 'time.png', label: '用时', paths: ['M12 3a9 9 0 1 0 0.01 0z', 'M12 7v5l3.5 2'] },
  { picture: 'pass.png', label: '成绩', paths: ['M12 3a9 9 0 1 0 0.01 0z', 'M7.5 12.5l3 3 6-6.5'] },
];

/**
 * Draws the strokes on a 24-unit grid shown at 16, so a width of 2 comes out as 2 × 16 / 24, about
 * 1.3. The path text serves as the key and must therefore be unique within an icon. The picture
 * name only labels the icon for tests; no image is loaded.
 */
function HeaderIcon({ picture, paths }: { picture: string; paths: readonly string[] }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" testID={`icon-${picture}`}>
      {paths.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={HEADER_ICON}
          strokeWidth={2}
          strokeLinejoin="round"
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}

/**
 * Counts openings across the whole module, not within one page.
 */
let nextLoad = 1;

/** The learner's mock-exam record of one subject, car type and kind, with a way to sit one. */
export function ToviLiLunGradeRecordPage({ type, testSub, carType, mode }: ToviLiLunGradeRecordPageProps) {
  const page = useToviPage();
  // Each opening asks afresh: a result was saved just before.
  const [load] = useState(() => nextLoad++);
  // The key leaves out subject, car type and type: the number is new for each mount, which already
  // keeps one opening's reply apart from another's.
  const record = useRecord({
    key: ['lilun-grade-record', load],
    request: () => new NoruLilunOnlineGetTestList({ type, testSub, carType }),
    success: anyCode,
  });
  // Blocks a second start while the first is under way; as a ref it takes effect at once and draws
  // nothing.
  const busy = useRef(false);

  // Offered only by the empty table's button. A failure is logged and the flag released, so the
  // button works again.
  const startMoNi = () => {
    if (busy.current) return;
    busy.current = true;
    replaceByExam(page, { mode, testSub, carType, type })
      .catch((e: unknown) => debugLog('lilun: the exam failed ', String(e)))
      .finally(() => {
        busy.current = false;
      });
  };

  const reply = record.reply;
  let body;
  // Loading is tested first, because a missing reply is normal until the request ends. After that
  // it means there is nothing to show, and a tap on the notice asks again.
  if (record.status === 'loading') body = <ToviBaseLoadingPage />;
  else if (!reply) body = <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={() => void record.reload()} />;
  else {
    // A missing list counts as empty and null entries are dropped, so Row can rely on having an
    // item. A list of nothing but nulls therefore shows the empty notice.
    const items = (reply.infoList ?? []).filter(
      (i): i is NoruLilunOnlineGetTestListBackInfoList => i !== null,
    );
    // Pairs of figure and label; a null figure is shown as 0. The label is also the key, so it
    // must stay unique.
    const figures: [number | null, string][] = [
      [reply.timeCount, '考试次数'],
      [reply.averageScore, '平均分'],
      [reply.topScore, '历史最高分'],
    ];
    // The blue band comes first and is positioned absolutely, so it takes no room and the
    // summary's white text is painted over it. The rows are keyed by their place in the list, as
    // the request brings them in one go.
    body = (
      <View style={styles.body}>
        <View style={styles.band} />
        <View style={styles.summary}>
          <HalfRing passPer={reply.passPer} />
          <View style={styles.figures}>
            {figures.map(([n, label]) => (
              <View key={label} style={styles.figure} testID={`history-figure-${label}`}>
                <Text style={AppTextStyle.TextSmallWhiteStyle}>{String(n ?? 0)}</Text>
                <Text style={AppTextStyle.TextSmallWhiteStyle}>{label}</Text>
              </View>
            ))}
          </View>
        </View>
        <View style={[styles.card, styles.header]}>
          {HEADERS.map(({ picture, label, paths }) => (
            <View key={label} style={styles.headerCell} testID={`history-header-${label}`}>
              <HeaderIcon picture={picture} paths={paths} />
              <Text style={[AppTextStyle.TextNormalBlackStyle, styles.headerLabel]}>{label}</Text>
            </View>
          ))}
        </View>
        <View style={[styles.card, styles.list]}>
          {items.length === 0 ? (
            <View style={styles.empty} testID="history-empty">
              <Text style={[AppTextStyle.TextNormalGreyStyle, styles.centre]}>{HISTORY_EMPTY}</Text>
              <View>
                <Button text="模拟考试" enabled style={ToviButtonStyle.OutlineOrange} onPressed={startMoNi} />
              </View>
            </View>
          ) : (
            <FlatList
              data={items}
              keyExtractor={(_i, n) => String(n)}
              renderItem={({ item }) => <Row item={item} />}
            />
          )}
        </View>
      </View>
    );
  }

  // The title bar stands outside the body, so it stays put while loading and when the request has
  // failed.
  return (
    <View style={styles.page} testID="lilun-grade-record-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>历史成绩单</Text>} />
      {body}
    </View>
  );
}

/**
 * `cell` and `headerCell` both have flex 1, and the two cards share one horizontal margin;
 * together these keep the four columns under their headings. The band's 220 is a fixed height, so
 * a taller summary needs a taller band to keep its white text on blue.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgColor },
  body: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 220, backgroundColor: BAND_BLUE },
  summary: { alignItems: 'center', paddingTop: 20, paddingBottom: 12 },
  ringText: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  centre: { textAlign: 'center' },
  figures: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12 },
  figure: { flex: 1, alignItems: 'center' },
  card: { backgroundColor: MaterialColor.white, marginHorizontal: 12, borderRadius: 6 },
  header: { flexDirection: 'row', paddingVertical: 12, marginBottom: 8 },
  list: { flex: 1, marginBottom: 12 },
  row: { flexDirection: 'row', paddingVertical: 10 },
  cell: { flex: 1, textAlign: 'center' },
  headerCell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerLabel: { marginLeft: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
