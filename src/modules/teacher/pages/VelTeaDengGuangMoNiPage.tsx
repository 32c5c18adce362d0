import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LIGHT_GROUPS } from '../../../model/SharePoster';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { CloseIcon } from '../../../widget/icons';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../widget/ToviBaseNoMoreDataPage';
import { RETRY_TEXT } from '../../../app/kit';
import { clipLook, clipNumber, currentCell, groupPosition, groupTitle, type CellLook } from '../core/drill';
import type { LightsDrill, LightsDrillView } from '../core/lightsDrill';
import { useLightsDrill } from '../hooks/useLightsDrill';
import { PauseIcon, PlayCircleIcon, ReplayIcon } from './drillIcons';

export const LIGHTS_TITLE = '灯光模拟考试';
export const LIGHTS_NOTICE =
  '说明：实际考试会以以下灯光中选取一个进行考察，由于各地规则不同，是否采用新规请自选教练';

/** The blue of the group row. */
const GROUP_BLUE = '#30BCF4';

/**
 * The lights drill: group 1 plays as the page opens, each clip followed by 5 seconds for the
 * learner's lights; the row at the bottom picks a group, and the current group's cell pauses,
 * resumes and replays.
 */
export function VelTeaDengGuangMoNiPage() {
  const { drill, view } = useLightsDrill();
  let body;
  if (!view.reply && !view.failed) body = <ToviBaseLoadingPage />;
  else if (!view.reply) body = <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={() => drill.retry()} />;
  else body = <DrillBody drill={drill} view={view} />;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="lights-drill-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{LIGHTS_TITLE}</Text>} />
      {body}
    </View>
  );
}

function DrillBody({ drill, view }: { drill: LightsDrill; view: LightsDrillView }) {
  const clips = view.reply?.audioList ?? [];
  const last = view.reply?.isLastAudio() ?? false;
  const lit = { ...AppTextStyle.TextNormalBlueStyle, fontWeight: '700' as const };
  const plain = AppTextStyle.TextNormalBlackStyle;
  return (
    <View style={styles.fill}>
      {view.noticeShown && (
        <View style={styles.notice} testID="lights-notice">
          <Text style={[AppTextStyle.TextNormalWhiteStyle, styles.fill]}>{LIGHTS_NOTICE}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => drill.closeNotice()}
            style={styles.noticeClose}
            testID="lights-notice-close"
          >
            <CloseIcon color="#FFFFFF" size={20} />
          </Pressable>
        </View>
      )}
      <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.position]} testID="lights-position">
          {groupPosition(view.group)}
        </Text>
        <Text style={[AppTextStyle.TextBigBlackStyle, styles.title]} testID="lights-title">
          {groupTitle(view.group)}
        </Text>
        <ScrollView style={styles.fill}>
          {clips.map((clip, i) => {
            const look = clipLook(i, view.cursor, view.player, last);
            return (
              <View key={i} style={styles.clip} testID={`lights-clip-${i + 1}`}>
                <Text style={look.nameLit ? lit : plain} testID={`lights-clip-${i + 1}-name`}>
                  {clipNumber(i)}
                  {clip?.name ?? ''}
                </Text>
                <Text style={look.tipLit ? lit : plain} testID={`lights-clip-${i + 1}-tip`}>
                  <Text style={styles.invisible}>{clipNumber(i)}</Text>
                  {clip?.tip ?? ''}
                </Text>
              </View>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.groups} testID="lights-groups">
        {Array.from({ length: LIGHT_GROUPS }, (_, i) => i + 1).map((group) => (
          <Pressable
            key={group}
            accessibilityRole="button"
            accessibilityLabel={`模拟考试${group}`}
            onPress={() => drill.tapGroup(group)}
            style={styles.groupCell}
            testID={`lights-group-${group}`}
          >
            {group === view.group ? (
              <CurrentCell look={currentCell(view.player, last)} />
            ) : (
              <View style={styles.disc}>
                <Text style={AppTextStyle.TextBigWhiteStyle}>{group}</Text>
              </View>
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function CurrentCell({ look }: { look: CellLook }) {
  const icon =
    look.icon === 'pause' ? (
      <PauseIcon size={30} color={GROUP_BLUE} />
    ) : look.icon === 'play' ? (
      <PlayCircleIcon size={30} color={GROUP_BLUE} />
    ) : look.icon === 'replay' ? (
      <ReplayIcon size={30} color={GROUP_BLUE} />
    ) : null;
  return (
    <View style={styles.current} testID="lights-current">
      {icon}
      <Text style={[styles.currentText, { color: GROUP_BLUE }]} testID="lights-current-text">
        {look.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(97, 97, 97, 0.8)',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  noticeClose: { padding: 4, marginLeft: 8 },
  card: { flex: 1, margin: 12, padding: 12, borderRadius: 6 },
  position: { textAlign: 'right' },
  title: { textAlign: 'center', marginVertical: 8 },
  clip: { paddingVertical: 6 },
  invisible: { color: 'transparent' },
  groups: { flexDirection: 'row', paddingHorizontal: 6, paddingBottom: 12 },
  groupCell: { flex: 1, aspectRatio: 1, padding: 3 },
  disc: {
    flex: 1,
    borderRadius: 999,
    backgroundColor: GROUP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: {
    flex: 1,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentText: { fontSize: 12, marginTop: 2 },
});
