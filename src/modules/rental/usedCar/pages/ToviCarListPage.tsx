/*
 * Shows the cars for sale page by page and loads them afresh when a filter is confirmed or a chip
 * is removed. The filters and a counter form the list's key; reloadWith raises the progress
 * message and notes the key it waits for, and an effect lowers the message once that key has
 * settled. The filter lists, the brands and the service terms are separate requests: the first two
 * fill the filter sheet, and the terms decide whether the two floating buttons appear.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { RecordList } from '../../../../app/kit/RecordList';
import { usePagedRecords } from '../../../../app/kit/usePagedRecords';
import { useRecord } from '../../../../app/kit/useRecord';
import { debugLog } from '../../../../core/debugLog';
import {
  ResellcarGetBrandStu,
  ResellcarGetCarListStu,
  ResellcarGetFilterlist,
  ResellcarGetProtocol,
  type ResellcarGetCarListStuBack,
  type ResellcarGetCarListStuBackCarList,
} from '../../../../model/ResellCar';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { FILTER_AGE, FILTER_BRAND, FILTER_PRICE } from '../core/filter';
import { applyResult, chips, closeChip, NO_FILTERS, requestFilters, type FilterKind } from '../core/market';
import { tenThousands } from '../core/row';
import { useViewingSubmit } from '../hooks/useViewingSubmit';
import { ResellCarActions } from './ResellCarActions';
import { CloseIcon, DropDownIcon, PhoneIcon } from './parts';
import { ToviCarListView } from './ToviCarListView';
import { showResellCarFilter } from './ToviResellCarFilterView';
import { dialService } from '../hooks/dialService';

export const MARKET_EMPTY = '当前没有数据哟！';
export const MARKET_END = '没有更多数据了';

type Car = ResellcarGetCarListStuBackCarList;
/**
 * A missing list becomes an empty one and null entries are dropped, so renderItem can read each
 * car without a test.
 */
const carsOf = (reply: ResellcarGetCarListStuBack): Car[] =>
  (reply.carList ?? []).filter((c): c is Car => c !== null);
/**
 * Counts the mounts of this page across the module. Each page puts its own number into its keys,
 * so two visits never share one.
 */
let opened = 0;

/**
 * The used-car market "车辆列表": the cars for sale, narrowed by age, brand and price in the filter
 * sheet, with a viewing request and the service line's call over the list.
 */
export function ToviCarListPage() {
  const page = useToviPage();
  // The initialiser keeps the number fixed for the life of the page; counting up in the body would
  // give new keys on each render.
  const [instance] = useState(() => ++opened);
  const [filters, setFilters] = useState(NO_FILTERS);
  // Each confirmed choice loads page 1 again, under the progress message.
  const [choice, setChoice] = useState(0);
  // The key, as text, that the progress message is up for, or null while this page has none up. As
  // a ref it can be changed without a render and still be read on unmount.
  const hudFor = useRef<string | null>(null);
  const submitViewing = useViewingSubmit();

  const filterList = useRecord({
    key: ['resellcar', 'filters', instance],
    request: () => new ResellcarGetFilterlist(),
  });
  const brands = useRecord({
    key: ['resellcar', 'brands', instance],
    request: () => new ResellcarGetBrandStu(),
  });
  const service = useRecord({
    key: ['resellcar', 'protocol', instance],
    request: () => new ResellcarGetProtocol(),
  });
  // The parts and their order must match the key built in reloadWith; if they differ, the progress
  // message waits for a key that never comes.
  const key = ['resellcar', 'market', instance, choice, requestFilters(filters)];
  const list = usePagedRecords({
    key,
    // Uses the same requestFilters result as the key, so rows are kept under the filters they were
    // asked with.
    page: (n: number) => ResellcarGetCarListStu.page(n, requestFilters(filters)),
    items: carsOf,
    success: anyCode,
    // A reload after a choice replaces the rows when its reply comes; a failed one leaves them.
    keepRows: true,
    // The next page at the end of the list is asked for under the progress message.
    moreProgress: true,
  });
  // Compared as text because the array is a new object on each render.
  const keyText = JSON.stringify(key);

  // Both tests are needed. Until the new filters are rendered, the old key is still current and no
  // longer pending, so looking at keyPending alone could take the message down before the reload
  // has begun.
  useEffect(() => {
    if (hudFor.current === keyText && !list.keyPending) {
      hudFor.current = null;
      NRDialog.dismissHud();
    }
  }, [keyText, list.keyPending]);
  // Covers leaving the page during a reload: the effect above won't run again, and the message
  // would stay up. The empty dependency list makes this cleanup run on unmount only.
  useEffect(
    () => () => {
      if (hudFor.current !== null) NRDialog.dismissHud();
    },
    [],
  );
  // A failure marked as shown isn't announced twice; depending on the failure object gives one
  // toast for each new failure.
  useEffect(() => {
    if (list.failure && !list.failure.shown) void NRToast.show(list.failure.message);
  }, [list.failure]);
  // Goes to the log only. Without these lists the age and price buttons simply open nothing.
  useEffect(() => {
    if (filterList.failure) debugLog('e:', filterList.failure.message);
  }, [filterList.failure]);

  const reloadWith = (next: typeof filters) => {
    // Foretells the key of the coming render, so choice + 1 and next must mirror the two setters
    // below: at choice 2 it waits for the key with 3. The counter makes the key new even when the
    // same filters are confirmed again.
    const nextKey = JSON.stringify(['resellcar', 'market', instance, choice + 1, requestFilters(next)]);
    // A second change during a reload doesn't raise another message; it only moves hudFor to the
    // newer key, so a single dismissal is enough.
    if (hudFor.current === null) NRDialog.showHudDefault();
    hudFor.current = nextKey;
    setFilters(next);
    setChoice((c) => c + 1);
  };

  // Maps the kind to its sheet model, its entries and its current label; these three choices have
  // to stay in step.
  const open = (kind: FilterKind) => {
    const lists = filterList.reply;
    const model = kind === 'age' ? FILTER_AGE : kind === 'brand' ? FILTER_BRAND : FILTER_PRICE;
    const items =
      kind === 'age' ? lists?.yearList : kind === 'brand' ? brands.reply?.brandList : lists?.priceList;
    // Lists that are still loading, failed or empty all end here, and the tap has no effect.
    if (!items || items.length === 0) return;
    const label =
      kind === 'age' ? filters.ageLabel : kind === 'brand' ? filters.brandLabel : filters.priceLabel;
    showResellCarFilter(page, {
      model,
      titleStr: label,
      yearList: lists?.yearList,
      priceList: lists?.priceList,
      carBrandListBack: brands.reply?.brandList,
      callback: (result) => {
        // Closing without confirming keeps the rows and the filters. A confirmed result is applied
        // on top of the current filters for this one kind.
        if (result.confirmed) reloadWith(applyResult(filters, kind, result));
      },
    });
  };

  const terms = service.reply;
  // Until the terms have arrived with code 1 this is false, so neither the viewing button nor the
  // call button is on screen.
  const floating = terms?.code === 1;
  const call = () => dialService(terms);

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="resellcar-market-page">
      <ToviAppBar title="车辆列表" />
      <View style={[styles.filterBar, { backgroundColor: AppColors.BgColor }]}>
        {(
          [
            ['age', '车辆年限'],
            ['brand', '品牌'],
            ['price', '价格'],
          ] as const
        ).map(([kind, text]) => (
          <Pressable
            accessibilityRole="button"
            key={kind}
            onPress={() => open(kind)}
            style={styles.filterButton}
            testID={`resellcar-filter-${kind}`}
          >
            <Text style={AppTextStyle.TextNormalBlackStyle}>{text}</Text>
            <DropDownIcon color={AppColors.TextGrey} size={18} />
          </Pressable>
        ))}
      </View>
      {chips(filters).length > 0 ? (
        <View style={styles.chips}>
          {chips(filters).map((c) => (
            <View
              key={c.kind}
              style={[styles.chip, { backgroundColor: AppColors.BgColor }]}
              testID="resellcar-chip"
            >
              <Text style={AppTextStyle.TextSmallBlackStyle}>{c.label}</Text>
              <Pressable
                accessibilityLabel={`删除${c.label}`}
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => reloadWith(closeChip(filters, c.kind))}
                style={styles.chipClose}
              >
                <CloseIcon color={AppColors.TextGrey} size={14} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.fill}>
        <RecordList
          emptyReloads={false}
          emptyText={MARKET_EMPTY}
          endText={MARKET_END}
          endWhen="noMore"
          list={list}
          onLoadMoreFailure={() => undefined}
          renderItem={(car) => (
            <View style={styles.rowGap}>
              <ToviCarListView
                carBrand={car.brand ?? ''}
                carName={car.carName ?? ''}
                carPicUrl={car.carPicUrl}
                checkResult=""
                firstPay={tenThousands(car.firstPay)}
                id={car.id ?? 0}
                isStu={1}
                kilometre={tenThousands(car.kilometre)}
                regDate={car.regDate ?? ''}
                status={0}
                visitNum={String(car.visitNum ?? 0)}
              />
            </View>
          )}
        />
        {floating ? (
          <View style={styles.floating}>
            <Pressable
              accessibilityRole="button"
              onPress={() => ResellCarActions.showYuYueKanCheView(page, submitViewing)}
              style={[styles.round, { backgroundColor: AppColors.TextOrange }]}
              testID="resellcar-viewing-button"
            >
              <Text style={styles.roundText}>{'预约\n看车'}</Text>
            </Pressable>
            <Pressable
              accessibilityLabel="电话咨询"
              accessibilityRole="button"
              onPress={call}
              style={[styles.round, { backgroundColor: AppColors.TextOrange }]}
              testID="resellcar-call-button"
            >
              <PhoneIcon color="#FFFFFF" size={28} />
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The floating buttons are anchored to the fill box around the list, not to the whole page. A
 * radius of 30 on a 60 by 60 box gives the circle; elevation draws its shadow on Android and the
 * shadow properties do so on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  filterBar: { minHeight: 44, flexDirection: 'row' },
  filterButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, paddingVertical: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
    margin: 4,
  },
  chipClose: { marginLeft: 4 },
  rowGap: { marginBottom: 1 },
  floating: { position: 'absolute', right: 10, bottom: 20, gap: 12 },
  round: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  roundText: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
});
