/*
 * Runs a rental search and lets the user narrow, order, page through and open its results. One
 * mutable request is the source for each search: handlers edit it, then send it, and state holds
 * just what must be redrawn. First load fetches cars and then levels, and both must succeed before
 * the list and the bottom bar appear. Later searches either replace the list or append a page to
 * it, and their failures leave the shown cars in place.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAlive } from '../../../app/kit/useAlive';
import { call, type CallResult } from '../../../app/kit/call';
import { ToviCollectData } from '../../../app/tools/usage/ToviCollectData';
import { debugLog } from '../../../core/debugLog';
import {
  SEARCH_CODE_NUM,
  ZcCarBrandList,
  ZcOrdercardetail,
  ZcSearchcarranklist,
  ZcSearchcarranklistBackLevelList,
  type ZcCarBrandListBack,
  type ZcSearchcarlist,
  type ZcSearchcarlistBack,
  type ZcSearchcarlistBackCarList,
} from '../../../model/ZuChe';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { HistorySearchIcon, LocationPinIcon, MoneyIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviBaseNoMoreDataPage } from '../../../widget/ToviBaseNoMoreDataPage';
import { toviModalBottomSheet } from '../../../widget/ToviModalBottomSheet';
import { ToviNetworkImage } from '../../../widget/ToviNetworkImage';
import { ToviRefreshLoadMore } from '../../../widget/ToviRefreshLoadMore';
import { CAR_TAKEN } from '../core/commit';
import { readSearchTime } from '../core/period';
import {
  applySort,
  bottomLabel,
  hasMorePages,
  levelLabel,
  prepareFirstLoad,
  SORT_DISTANCE,
  SORT_PRICE,
} from '../core/search';
import { Divider, FirstLoad } from './parts';
import { ToviZuCheCarInfoPage } from './ToviZuCheCarInfoPage';
import { ToviZuCheCarListFiltrateView } from './ToviZuCheCarListFiltrateView';

/**
 * Shown when a search succeeded with an empty list; a failed first load shows the retry body
 * instead.
 */
export const NO_CARS = '没有符合要求的车辆，换一个搜索条件试试';
/**
 * Picks the filter's label in `bottomLabel`, next to the two sort kinds. It is not passed to
 * `applySort`.
 */
const FILTER = 2;

/**
 * `list` grows as pages are appended, while `total` is the count the server reported, which may be
 * missing.
 */
type Cars = { list: ZcSearchcarlistBackCarList[]; total: number | null };

/**
 * The rental search results: levels at the left, cars at the right, sorts and the filter below.
 * The page changes its search in place; every search it sends is tagged, and only the reply of
 * the latest one is shown (each progress message is still closed by its own reply).
 */
export function ToviZuCheSearchPage({
  search: given,
  placeText,
}: {
  /**
   * Used directly, not copied: edits made here reach the caller's object, so the caller must not
   * reuse it.
   */
  search: ZcSearchcarlist;
  placeText: string;
}) {
  const page = useToviPage();
  // The page's own search, changed in place by every level, sort, filter and page.
  const request = useRef(given);
  // A copy of the two sort fields, needed because changing the request ref does not redraw the
  // bottom labels.
  const [sortState, setSortState] = useState({ rankType: given.rankType, rankValue: given.rankValue });
  // `cars` and `levels` stay null until the first load succeeds, and that null keeps the loading
  // body up.
  const [cars, setCars] = useState<Cars | null>(null);
  const [levels, setLevels] = useState<ZcSearchcarranklistBackLevelList[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [selected, setSelected] = useState(0);
  // Read when the filter sheet is built. Null means the brands have not arrived or their call
  // failed, which is not reported to the user here.
  const brands = useRef<ZcCarBrandListBack | null>(null);
  // The last page that arrived, not the last one asked for.
  const pageCounter = useRef(1);
  const latest = useRef(0);
  const alive = useAlive();

  const loadBrands = () => {
    void call(new ZcCarBrandList({ cpyUUID: '' })).then((r) => {
      if (alive.current && r.ok) brands.current = r.reply;
    });
  };

  /** Sends the search as it stands; the reply of a later search makes this one's stale. */
  const send = async (
    progress: boolean,
  ): Promise<{ stale: boolean; result: CallResult<ZcSearchcarlistBack> }> => {
    // With two searches under way the tags are 1 and 2. When the first reply lands, `latest` is
    // already 2, so it is stale whichever order they arrive in.
    const tag = ++latest.current;
    if (progress) NRDialog.showHudDefault();
    try {
      const result = await call(request.current, { codeNum: SEARCH_CODE_NUM });
      return { stale: tag !== latest.current || !alive.current, result };
    } finally {
      // In `finally`, so a stale reply or a thrown error still closes the progress message that
      // this call opened.
      if (progress) NRDialog.dismissHud();
    }
  };

  const replaceWith = async (progress: boolean, toast?: string) => {
    const { stale, result } = await send(progress);
    // Checked before the error branch, so a superseded search does not raise a dialog either.
    if (stale) return;
    if (!result.ok) {
      // `shown` guards against a second message for the same failure. The old list and page
      // counter stay as they were.
      if (!result.shown) void NRDialog.showAlertDialog(result.message);
      return;
    }
    // Reset once the new list is in, so the next `loadMore` asks for page 2.
    pageCounter.current = 1;
    setCars({ list: compact(result.reply.carList), total: result.reply.totalCount });
    if (toast) void NRToast.show(toast);
  };

  const firstLoad = async () => {
    // On a retry this brings the loading placeholder back, since the cars and levels are still
    // null.
    setFailed(false);
    prepareFirstLoad(request.current);
    const { stale, result } = await send(false);
    // Asked after the search has finished, and without a tag of its own; the search's staleness
    // decides for both replies.
    const levelResult = await call(new ZcSearchcarranklist({ cpyUUID: '' }));
    if (stale || !alive.current) return;
    // One failure is reported even when both calls failed, and the search's comes first.
    const failure = !result.ok ? result : !levelResult.ok ? levelResult : null;
    if (failure) {
      if (!failure.shown) await NRDialog.showAlertDialog(failure.message);
      // The page may have closed while the dialog was awaited, so the flag is checked again.
      if (alive.current) setFailed(true);
      return;
    }
    // Already certain when `failure` is null, but the compiler cannot infer it; this narrows both
    // results for the lines below.
    if (!result.ok || !levelResult.ok) return;
    // Placed at index 0, which matches the initial `selected`, so it is highlighted when the list
    // first appears.
    const all = new ZcSearchcarranklistBackLevelList({ id: '', name: '全部' });
    setLevels([all, ...compact(levelResult.reply.levelList)]);
    setCars({ list: compact(result.reply.carList), total: result.reply.totalCount });
  };

  useEffect(() => {
    loadBrands();
    // The timer lets the cleanup cancel the load: if the page closes before it fires, no search is
    // sent.
    const t = setTimeout(() => void firstLoad(), 0);
    return () => clearTimeout(t);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tapLevel = (index: number, level: ZcSearchcarranklistBackLevelList) => {
    setSelected(index);
    // The search is put off to a timer so that the highlight set above does not wait for it.
    setTimeout(() => {
      // A new level means a new list, so a page number left by `loadMore` must not carry over.
      request.current.page = 1;
      request.current.levelIds = level.id ?? '';
      void replaceWith(true);
    }, 0);
  };

  const refresh = () => {
    // Just the page is reset; level, sort and filter stay in the request, so the same search is
    // repeated from its start.
    request.current.page = 1;
    return replaceWith(true, '数据刷新成功！');
  };

  const loadMore = async () => {
    // Compares the cars held with the reported total, so the end is announced without another
    // call.
    if (!cars || !hasMorePages(cars.list.length, cars.total)) {
      void NRToast.show('没有更多数据了！');
      return;
    }
    // The counter moves only when the page has arrived.
    request.current.page = pageCounter.current + 1;
    const { stale, result } = await send(true);
    if (stale) return;
    // On failure the counter stays put: with 2 pages loaded, page 3 is asked for, and the next try
    // asks for 3 again.
    if (!result.ok) {
      if (!result.shown) void NRDialog.showAlertDialog(result.message);
      return;
    }
    pageCounter.current = request.current.page ?? pageCounter.current + 1;
    // Appends to the list current at update time, not the one captured when the call began. The
    // total already known wins over the new reply's.
    setCars((shown) => ({
      list: [...(shown?.list ?? []), ...compact(result.reply.carList)],
      total: shown?.total ?? result.reply.totalCount,
    }));
  };

  // The order matters: `applySort` edits the request, the copy then redraws the labels at once,
  // and the list follows when the reply arrives.
  const sort = (kind: number) => {
    applySort(request.current, kind);
    setSortState({ rankType: request.current.rankType, rankValue: request.current.rankValue });
    void replaceWith(false);
  };

  const filter = () => {
    // Not awaited, so the sheet opens without delay. Brands that arrive later are there for the
    // next opening.
    if (!brands.current) loadBrands();
    void toviModalBottomSheet(
      (sheet) => (
        <ToviZuCheCarListFiltrateView
          sheet={sheet}
          brands={brands.current}
          brandIds={request.current.brandIds ?? ''}
          priceRange={request.current.priceRange ?? 0}
          onSave={(brandIds, priceRange) => {
            // Runs on saving. All three fields must be set before the send, because `send` passes
            // the request as it stands.
            request.current.page = 1;
            request.current.brandIds = brandIds;
            request.current.priceRange = priceRange;
            void replaceWith(false);
          }}
        />
      ),
      page,
    );
  };

  const openCar = (car: ZcSearchcarlistBackCarList) => {
    debugLog('carList.canRent = ', String(car.canRent));
    // Just 0 blocks the car; a null or other value goes on to the car page.
    if (car.canRent === 0) {
      void NRToast.show(CAR_TAKEN, true);
      return;
    }
    void ToviCollectData.uploadModuleClickDataWithModuleName('下单确认');
    // The customer type comes from the search, so the detail is asked for on the same terms as the
    // list.
    const detail = new ZcOrdercardetail({ carUUID: car.carUUID, customerType: request.current.customerType });
    void ToviNavigatorTools.push(
      page,
      <ToviZuCheCarInfoPage
        detailRequest={detail}
        pickUp={readSearchTime(request.current.fromDate, request.current.fromTime)}
        giveBack={readSearchTime(request.current.toDate, request.current.toTime)}
        placeText={placeText}
      />,
    );
  };

  let body: ReactNode;
  // `failed` is set by the first load alone, so a later failed search does not bring this body
  // back.
  if (failed || !levels || !cars) body = <FirstLoad failed={failed} onRetry={() => void firstLoad()} />;
  else
    body = (
      <View style={styles.body}>
        <View style={styles.levels}>
          <FlatList
            data={levels}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: index === selected }}
                onPress={() => tapLevel(index, item)}
                style={[styles.level, index === selected && { backgroundColor: AppColors.BgPageColor }]}
                testID="rental-level"
              >
                <Text style={[AppTextStyle.TextNormalBlackStyle, styles.centred]}>
                  {levelLabel(item.name)}
                </Text>
              </Pressable>
            )}
          />
        </View>
        <View style={styles.cars} testID="rental-cars">
          {cars.list.length === 0 ? (
            <ToviBaseNoMoreDataPage text={NO_CARS} />
          ) : (
            <ToviRefreshLoadMore
              count={() => cars.list.length}
              itemBuilder={(i) => {
                // An index past the end of the list draws nothing instead of failing.
                const car = cars.list[i];
                return car ? <CarRow car={car} onTap={() => openCar(car)} /> : null;
              }}
              loadMore={loadMore}
              onRefresh={refresh}
            />
          )}
        </View>
      </View>
    );

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgColor }]} testID="rental-search-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>个人用车</Text>} />
      {body}
      {levels && cars && !failed && (
        <View style={[styles.bottom, { backgroundColor: AppColors.AppBarBackgroundColor }]}>
          <BottomItem label={bottomLabel(sortState, SORT_DISTANCE)} onTap={() => sort(SORT_DISTANCE)}>
            <LocationPinIcon color="#FFFFFF" size={20} />
          </BottomItem>
          <BottomItem label={bottomLabel(sortState, SORT_PRICE)} onTap={() => sort(SORT_PRICE)}>
            <MoneyIcon color="#FFFFFF" size={20} />
          </BottomItem>
          <BottomItem label={bottomLabel(sortState, FILTER)} onTap={filter}>
            <HistorySearchIcon color="#FFFFFF" size={20} />
          </BottomItem>
        </View>
      )}
    </View>
  );
}

/**
 * Replies may hold a null list or null entries: null gives an empty list, and [a, null, b] gives
 * [a, b]. Later code can then read fields without checks.
 */
function compact<T>(list: readonly (T | null)[] | null): T[] {
  return (list ?? []).filter((x): x is T => x !== null);
}

function BottomItem({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={styles.bottomItem}
      testID="rental-bottom-item"
    >
      {children}
      <Text style={[AppTextStyle.TextSmallWhiteStyle, styles.centred]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A rented car keeps its row pressable, and `openCar` answers the tap with a toast. The price is
 * cut to whole units, so 199.9 shows as 199 and a missing price as 0.
 */
function CarRow({ car, onTap }: { car: ZcSearchcarlistBackCarList; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.car} testID="rental-car">
      <ToviNetworkImage url={car.carImg} width={100} height={70} />
      <View style={styles.carText}>
        <Text style={AppTextStyle.TextNormalBlackStyle}>{car.model ?? ''}</Text>
        <Text style={AppTextStyle.TextSmallGreyStyle}>
          {`${car.structure ?? ''}|${car.engineOutput ?? ''}|${car.seatCount ?? ''}座`}
        </Text>
        <Text style={AppTextStyle.TextSmallGreyStyle}>{`距离：${car.distance ?? ''}`}</Text>
        <Divider />
        <View style={styles.priceLine}>
          <Text style={AppTextStyle.TextSmallRedStyle}>¥</Text>
          <Text style={AppTextStyle.TextBigRedStyle}>{String(Math.floor(car.rentPrice ?? 0))}</Text>
          <Text style={AppTextStyle.TextSmallGreyStyle}>/日均</Text>
          <View style={styles.flex} />
          {car.canRent === 0 && <Text style={AppTextStyle.TextSmallRedStyle}>已出租</Text>}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The level column is fixed at 106 and the cars take the rest, so a 390 wide window leaves them
 * 284.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, flexDirection: 'row' },
  levels: { width: 106 },
  level: { paddingVertical: 14, alignItems: 'center' },
  centred: { textAlign: 'center' },
  cars: { flex: 1 },
  bottom: { flexDirection: 'row', height: 56 },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  car: { flexDirection: 'row', padding: 10 },
  carText: { flex: 1, marginLeft: 10 },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end' },
  flex: { flex: 1 },
});
