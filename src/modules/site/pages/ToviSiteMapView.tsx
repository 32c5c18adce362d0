import { useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Path, Svg } from '../../../widget/svg';

import { ToviLaunchMapInApp } from '../../../widget/map/ToviLaunchMapInApp';
import { ZdMapMarkData, ZdMapView } from '../../../widget/map/ZdMapView';
import { useRecord } from '../../../app/kit/useRecord';
import { GetSitelist, type GetSitelistBack, type GetSitelistBackSiteList } from '../../../model/WebSite';
import { debugLog } from '../../../core/debugLog';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { MaterialColor } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { SITE_MAP_TITLE } from '../core/siteKeys';

export { SITE_MAP_TITLE };
export const SITE_LIST_TITLE = '考场列表';
/** Where the map opens: the centre of Chengdu (BD-09). */
export const SITE_MAP_CENTER = { latitude: 30.67, longitude: 104.06 } as const;

const LIST_BACKGROUND = '#F0F0F0';
const ROW_BORDER = '#DDDDDD';

function sitesOf(reply: GetSitelistBack): GetSitelistBackSiteList[] {
  return (reply.siteList ?? []).filter((s): s is GetSitelistBackSiteList => s !== null);
}

/** One marker per site that has a position, in list order. */
export function siteMarkers(reply: GetSitelistBack): ZdMapMarkData[] {
  return sitesOf(reply).flatMap((s) =>
    typeof s.testlat === 'number' && typeof s.testlng === 'number'
      ? [new ZdMapMarkData(s.testname ?? '', s.testlat, s.testlng)]
      : [],
  );
}

/**
 * What the site map keeps for its lifetime: the map and the site-list reply (null until it
 * arrives). Whichever of reply and map creation comes second puts the markers on the map.
 */
class SiteMapState {
  readonly zdMap = new ZdMapView();
  reply: GetSitelistBack | null = null;
  readonly view = this.zdMap.mapView({
    createdCallBack: () => {
      this.zdMap.setCenter(SITE_MAP_CENTER.latitude, SITE_MAP_CENTER.longitude, true);
      this.addMarkers();
    },
  });

  replyArrived(reply: GetSitelistBack): void {
    this.reply = reply;
    this.addMarkers();
  }

  addMarkers(): void {
    if (this.reply) this.zdMap.addMarkers(siteMarkers(this.reply));
  }
}

/** The exam sites of the service city as markers on a map; "导航" opens them as a list. */
export function ToviSiteMapView() {
  const page = useToviPage();
  const insets = useContext(SafeAreaInsetsContext);
  const [state] = useState(() => new SiteMapState());

  const sites = useRecord({ key: ['site', 'map'], request: () => GetSitelist.siteMap() });
  useEffect(() => {
    if (sites.reply) state.replyArrived(sites.reply);
    else if (sites.failure) debugLog('GetSitelistBack: ', sites.failure.message);
  }, [sites.reply, sites.failure, state]);

  const openList = () => {
    const back = state.reply;
    if (!back || sitesOf(back).length === 0) return;
    void ToviNavigatorTools.push(page, <ToviSiteMapListView reply={back} />);
  };

  return (
    <View style={styles.page}>
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{SITE_MAP_TITLE}</Text>}
        actions={
          <Pressable
            accessibilityRole="button"
            onPress={openList}
            style={styles.action}
            testID="site-map-list"
          >
            <Text style={AppTextStyle.NavBarLeftTitleTextStyle}>导航</Text>
          </Pressable>
        }
      />
      <View
        style={[
          styles.page,
          {
            paddingBottom: insets?.bottom ?? 0,
            paddingLeft: insets?.left ?? 0,
            paddingRight: insets?.right ?? 0,
          },
        ]}
      >
        {state.view}
      </View>
    </View>
  );
}

function ChevronRight({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-chevron-right">
      <Path
        d="M9 5l7 7-7 7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The exam sites one to a row; a tap on a row navigates there in a map app. */
export function ToviSiteMapListView({ reply }: { reply: GetSitelistBack }) {
  const page = useToviPage();
  const sites = sitesOf(reply);
  return (
    <View style={[styles.page, { backgroundColor: LIST_BACKGROUND }]}>
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{SITE_LIST_TITLE}</Text>} />
      <ScrollView style={styles.page}>
        {sites.map((site, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            onPress={() =>
              ToviLaunchMapInApp.launchMap(page, site.testname ?? '', site.testlat, site.testlng)
            }
            style={styles.row}
            testID={`site-row-${i}`}
          >
            <View style={styles.rowText}>
              <Text style={AppTextStyle.TextNormalBlackStyle}>{site.testname ?? ''}</Text>
              <Text style={AppTextStyle.TextSmallGreyStyle}>{site.testaddr ?? ''}</Text>
            </View>
            <Text style={AppTextStyle.TextSmallGreyStyle}>导航</Text>
            <ChevronRight size={20} color={MaterialColor.black26} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { height: '100%', paddingHorizontal: 16, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: MaterialColor.white,
    borderBottomWidth: 0.5,
    borderBottomColor: ROW_BORDER,
  },
  rowText: { flex: 1 },
});
