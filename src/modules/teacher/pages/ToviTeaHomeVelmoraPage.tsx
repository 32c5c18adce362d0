import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { debugLog } from '../../../core/debugLog';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { assetImage } from '../../../widget/assetImages';
import { openSharePage } from '../../../widget/sharePage';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { gridRows, selectTools, type ToolInfo, type ToolKind } from '../core/homeTools';
import { useHomeLoads, type ShareLinks } from '../hooks/useHomeLoads';
import { HomeBanner } from './HomeBanner';
import { TOOL_ACTIONS } from './homeActions';
import { teacherPages } from './openers';

export const HOME_TITLE = 'Velmora伙伴';
const ROW_COUNT = 3;

/** The two pictures of the share row: the poster link each opens and the share page's title. */
const SHARES: readonly { key: keyof ShareLinks; image: string; title: string; testID: string }[] = [
  { key: 'coach', image: 'assets/images/tea/sharetea.png', title: '分享给教练', testID: 'home-share-coach' },
  {
    key: 'learner',
    image: 'assets/images/tea/sharestu.png',
    title: '分享给学员',
    testID: 'home-share-learner',
  },
];

const DRILLS: readonly {
  kind: 'voiceDrill' | 'lightsDrill';
  image: string;
  title: string;
  testID: string;
}[] = [
  {
    kind: 'voiceDrill',
    image: 'assets/images/tea/soundui.png',
    title: '语音模拟',
    testID: 'home-drill-voice',
  },
  {
    kind: 'lightsDrill',
    image: 'assets/images/tea/lightui.png',
    title: '灯光模拟',
    testID: 'home-drill-lights',
  },
];

/** One cell of the grid: the tool's picture and title, tappable; without a tool an empty cell. */
function ToolCell({ tool, onTap }: { tool: ToolInfo | null; onTap: (tool: ToolInfo) => void }) {
  if (!tool) return <View style={styles.cell} testID="home-tool-empty" />;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        debugLog(tool.title);
        onTap(tool);
      }}
      style={styles.cell}
      testID={`home-tool-${tool.kind}`}
    >
      <Image source={assetImage(tool.image)} style={styles.toolImage} />
      <Text numberOfLines={1} style={[AppTextStyle.TextSmallGreyStyle, styles.toolTitle]}>
        {tool.title}
      </Text>
    </Pressable>
  );
}

/**
 * The instructor's home page, the first tab: the advert banner, the tools the instructor's roles
 * grant, the two audio drills and the two share posters. Its loads run once, when the tab frame
 * first shows it; it stays alive while the instructor is on "我的".
 */
/** The pictures' own sizes (width, height) of the drill and share rows. */
const DRILL_RATIO = [345, 150] as const;
const SHARE_RATIO = [345, 170] as const;

export function ToviTeaHomeVelmoraPage() {
  const page = useToviPage();
  const { width } = useWindowDimensions();
  const { roles, simulation, adverts, shareLinks } = useHomeLoads();
  // Tools whose run is under way: a second tap does nothing until it is over.
  const running = useRef(new Set<ToolKind>());

  const run = (tool: ToolInfo) => {
    if (running.current.has(tool.kind)) return;
    running.current.add(tool.kind);
    void Promise.resolve()
      .then(() => TOOL_ACTIONS[tool.kind](page))
      .catch((e: unknown) => debugLog(`${tool.title}: `, e))
      .finally(() => running.current.delete(tool.kind));
  };

  const tools = selectTools(roles, simulation);
  debugLog('roles: ', roles.join(','));

  // Two pictures side by side, 5 from the edges and 10 apart, each drawn whole at its own ratio.
  const pictureWidth = (width - 30) / 2;
  const drillBox = { width: pictureWidth, height: (pictureWidth * DRILL_RATIO[1]) / DRILL_RATIO[0] };
  const shareBox = { width: pictureWidth, height: (pictureWidth * SHARE_RATIO[1]) / SHARE_RATIO[0] };

  const share = (key: keyof ShareLinks, title: string) => {
    const link = shareLinks.current?.[key];
    if (link) openSharePage(page, title, link);
  };

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="tea-home-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{HOME_TITLE}</Text>} />
      <ScrollView>
        <HomeBanner banners={adverts?.topBannerList} context={page} height={(width * 300) / 640} />
        <View style={[styles.grid, { backgroundColor: AppColors.CardColor }]} testID="home-tools">
          {gridRows(tools, ROW_COUNT).map((row, i) => (
            <View key={i} style={styles.row} testID="home-tools-row">
              {row.map((tool, j) => (
                <ToolCell key={tool?.kind ?? `empty-${j}`} onTap={run} tool={tool} />
              ))}
            </View>
          ))}
        </View>
        {roles.includes('Tea') ? (
          <View style={styles.pictures}>
            {DRILLS.map((d) => (
              <Pressable
                accessibilityLabel={d.title}
                accessibilityRole="button"
                key={d.kind}
                onPress={() => teacherPages[d.kind](page)}
                style={styles.picture}
                testID={d.testID}
              >
                <Image resizeMode="stretch" source={assetImage(d.image)} style={drillBox} />
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.pictures}>
          {SHARES.map((s) => (
            <Pressable
              accessibilityLabel={s.title}
              accessibilityRole="button"
              key={s.key}
              onPress={() => share(s.key, s.title)}
              style={styles.picture}
              testID={s.testID}
            >
              <Image resizeMode="stretch" source={assetImage(s.image)} style={shareBox} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { margin: 10, borderRadius: 8, paddingVertical: 6 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  toolImage: { width: 40, height: 40 },
  toolTitle: { marginTop: 6, textAlign: 'center' },
  pictures: { flexDirection: 'row', paddingHorizontal: 5, paddingBottom: 10 },
  picture: { marginHorizontal: 5 },
});
