/*
 * Draws the rental home and turns what the user sets on its search card into a search for the
 * results page. The adverts and the card load independently: the banner falls back to a bundled
 * picture, while the card collects a place and a period. Located and picked coordinates sit in
 * refs until the search button is pressed, when they and the period become one request. That
 * request and the place text shown are then pushed to the results page.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { call } from '../../../app/kit/call';
import { ToviCollectData } from '../../../app/tools/usage/ToviCollectData';
import { debugLog } from '../../../core/debugLog';
import { GetadvertisementexList } from '../../../model/Advert';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviBannerView } from '../../../widget/ToviBannerView';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import type { ToviPoiItemData } from '../../../widget/map/ToviMapPoiSearchTool';
import { ZdMapLocation } from '../../../widget/map/ZdMapLocation';
import { ORDER_LIST_KEY } from '../core/keys';
import { initialPeriod } from '../core/period';
import { buildSearch, searchCoordinate, type Coordinate } from '../core/search';
import { rentalSession } from '../session';
import { Built, Divider, showPeriodCalendar } from './parts';
import { ToviSearchAreaPage } from './ToviSearchAreaPage';
import { ToviZuCheSearchPage } from './ToviZuCheSearchPage';

const CITY_NAME = '成都市';
/** The adverts of the rental home. */
const RENTAL_BANNERS = 3;
/**
 * Serves twice: as the banner's placeholder and as its single item while there are no adverts.
 */
const BANNER_PICTURE = 'assets/images/zuche/zuche_banner.png';
/**
 * Also travels to the results page as the place text if the user searches before a place is
 * located or picked.
 */
export const PLACE_PROMPT = '请输入用车地址';

/** The rental home: the city's adverts and the search card. */
export function ToviZuCheMainPageView() {
  const page = useToviPage();
  const { width } = useWindowDimensions();
  const [banners, setBanners] = useState<string[][] | null>(null);

  // Runs once. A failed call leaves `banners` null, and an empty reply gives an empty list; both
  // end in the bundled picture.
  useEffect(() => {
    let alive = true;
    void call(GetadvertisementexList.forHomePage(RENTAL_BANNERS)).then((result) => {
      if (!alive || !result.ok) return;
      const list = result.reply.topBannerList ?? [];
      // The order is picture, title, target. A null advert still yields a triple, so the banner
      // never meets a null entry.
      setBanners(list.map((b) => [b?.picURL ?? '', b?.title ?? '', b?.targetURL ?? '']));
    });
    return () => {
      alive = false;
    };
  }, []);

  // Half the window width, so it follows rotation: 390 wide gives 195 high.
  const bannerHeight = width / 2;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="rental-home-page">
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>租车</Text>}
        actions={
          <Pressable
            accessibilityRole="button"
            onPress={() => rentalSession.offer(ORDER_LIST_KEY, page)}
            style={styles.action}
            testID="rental-orders"
          >
            <Text style={AppTextStyle.TextNormalWhiteStyle}>租车订单</Text>
          </Pressable>
        }
      />
      <ScrollView>
        <ToviBannerView
          placeholder={BANNER_PICTURE}
          height={bannerHeight}
          items={banners && banners.length > 0 ? banners : [BANNER_PICTURE]}
          context={page}
        />
        <View style={styles.cardSlot}>
          <SearchCard />
        </View>
      </ScrollView>
    </View>
  );
}

/** The search card: place, period and "搜索车辆". */
function SearchCard() {
  const page = useToviPage();
  const [placeText, setPlaceText] = useState(PLACE_PROMPT);
  // Refs, because a coordinate is not drawn; it is read when the search is pressed. The text
  // beside it is state.
  const located = useRef<Coordinate | null>(null);
  const chosen = useRef<Coordinate | null>(null);
  const [period, setPeriod] = useState(() => initialPeriod(new Date()));

  useEffect(() => {
    let alive = true;
    new ZdMapLocation().startLocation((record) => {
      // A record without an address text is dropped whole, so neither the coordinate nor the
      // prompt changes.
      if (!alive || !record?.locationDetail) return;
      located.current = { latitude: record.latitude, longitude: record.longitude };
      setPlaceText(record.locationDetail);
    });
    return () => {
      alive = false;
    };
  }, []);

  const choosePlace = async () => {
    const place = await ToviNavigatorTools.push<ToviPoiItemData>(
      page,
      <ToviSearchAreaPage cityName={CITY_NAME} />,
    );
    // Coming back without a place keeps the earlier coordinate and text.
    if (!place) return;
    chosen.current = { latitude: place.latitude, longitude: place.longitude };
    setPlaceText(place.name);
  };

  // The calendar starts from the current period, and its choice replaces start and end together.
  const showCalendar = () => showPeriodCalendar(page, period, setPeriod);

  const search = () => {
    void ToviCollectData.uploadModuleClickDataWithModuleName('搜索车辆');
    const at = searchCoordinate(chosen.current, located.current);
    // The results page changes this object in place, so it is built for each press and not kept
    // here.
    const request = buildSearch(at, period.start, period.end);
    debugLog('rental search from ', request.cityLat ?? '', ',', request.cityLng ?? '');
    void ToviNavigatorTools.push(page, <ToviZuCheSearchPage search={request} placeText={placeText} />);
  };

  return (
    <View style={[styles.card, { backgroundColor: AppColors.BgColor }]} testID="rental-search-card">
      <Text style={AppTextStyle.TextSmallGreyStyle}>用车地点</Text>
      <View style={styles.place} testID="rental-place">
        <Built build={() => ToviButton.addressButton(placeText, () => void choosePlace())} />
      </View>
      <Divider />
      {ToviButton.startAndEndTime(period.end, showCalendar, period.start)}
      <View style={styles.searchButton}>
        <Built
          build={() =>
            ToviButton.buttonOnLine({
              text: '搜索车辆',
              onPressed: search,
              enabled: true,
              style: ToviButtonStyle.FlatOrangeIn,
            })
          }
        />
      </View>
    </View>
  );
}

/**
 * The negative top margin draws the card 50 points up over the banner's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { paddingHorizontal: 12, justifyContent: 'center', height: '100%' },
  cardSlot: { marginTop: -50, marginHorizontal: 10 },
  card: { borderRadius: 6, padding: 12 },
  place: { paddingVertical: 12 },
  searchButton: { marginTop: 12 },
});
