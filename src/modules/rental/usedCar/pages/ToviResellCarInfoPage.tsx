/*
 * Draws a car's detail screen from two records that load independently. The car record decides
 * between loading, retry, refusal and the full view, while the protocol record fills the terms
 * section and is handed to the phone call, so late or failed terms do not hold back the car.
 * `isStu` and `mode` pass through `buttonGroups` to choose the buttons at the bottom. The value
 * the page closes with is its answer to the opener: true from the preview's confirmation, nothing
 * after a refusal or a status change.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { anyCode } from '../../../../app/kit/anyCode';
import { RETRY_TEXT } from '../../../../app/kit/RecordList';
import { useRecord } from '../../../../app/kit/useRecord';
import { debugLog } from '../../../../core/debugLog';
import {
  ResellcarGetCarInfo,
  ResellcarGetProtocol,
  type ResellcarGetCarInfoBackPicList,
} from '../../../../model/ResellCar';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { assetImage } from '../../../../widget/assetImages';
import { BannerView, bannerItemIndex } from '../../../../widget/banner/BannerView';
import { ArrowBackIcon } from '../../../../widget/icons';
import { NRDialog } from '../../../../widget/NRDialog';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { ToviButton, ToviButtonStyle } from '../../../../widget/ToviButton';
import { ToviNetworkImage } from '../../../../widget/ToviNetworkImage';
import { handleBack } from '../../../../util/BackKey';
import {
  arrowIsDark,
  arrowThreshold,
  basicRows,
  buttonGroups,
  configRows,
  downPaymentTexts,
  priceLine,
  type Row,
} from '../core/detail';
import { STATUS_ACTIONS } from '../core/row';
import { useStatusChange } from '../hooks/useStatusChange';
import { useViewingSubmit } from '../hooks/useViewingSubmit';
import { ResellCarActions } from './ResellCarActions';
import { ChevronRightIcon, MONEY_ICON, PLACEHOLDER, SectionTitle, ServiceTerms } from './parts';
import { dialService } from '../hooks/dialService';

/**
 * `isStu` alone decides whether the price block can be tapped, `mode` goes into the down payment
 * texts, and the two together choose the bottom buttons.
 */
export interface ToviResellCarInfoPageProps {
  carId: number;
  /** 1 for a customer of the market, 0 for the dealer. */
  isStu: number;
  /** 0 a plain view, 1 the preview before the listing is confirmed, 2 the dealer's car on sale. */
  mode: number;
}

const CREAM = '#FFF8E7';
const SHADED = '#F7F7F7';
/**
 * Created once outside the components, so the carousel gets the same function at each drawing.
 */
const easeInOut = Easing.inOut(Easing.ease);

/** Reads only "Code" of the car reply as a refusal: any other code with a car is shown. */
const carShown = (code: number) => code !== 0;

/**
 * One used car in full: its pictures, name and prices, its data and configuration, the service
 * terms and a tile per photo; with the customer's call and viewing request, the preview's "确认提交"
 * (which closes the page with true) or the status changes of the dealer's car on sale.
 */
export function ToviResellCarInfoPage({ carId, isStu, mode }: ToviResellCarInfoPageProps) {
  const page = useToviPage();
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  // Without a safe area provider the context is null and the inset counts as 0, which puts the
  // back arrow 8 from the top.
  const statusBar = insets?.top ?? 0;
  // Starts false because the page opens at the top, where the arrow lies over the picture and is
  // drawn white.
  const [dark, setDark] = useState(false);
  const change = useStatusChange();
  const submitViewing = useViewingSubmit();

  // The id is part of the key, so each car has a record of its own and another car's reply cannot
  // stand in for it.
  const carRecord = useRecord({
    key: ['resellcar', 'car', carId],
    request: () => new ResellcarGetCarInfo({ carID: carId }),
    success: carShown,
  });
  // The key carries no car id, since the request takes none: the terms are the same record
  // whichever car is open.
  const protocol = useRecord({
    key: ['resellcar', 'protocol'],
    request: () => new ResellcarGetProtocol(),
    success: anyCode,
  });

  // "Code" 0: the server's text, and the page closes once it is acknowledged.
  const refusal =
    carRecord.failure?.kind === 'refused' && carRecord.failure.code === 0 ? carRecord.failure : null;
  // The effect runs again when `refusal` or `page` changes identity. This flag keeps a second
  // alert, and with it a second close, from following the first.
  const alerted = useRef(false);
  useEffect(() => {
    if (!refusal || alerted.current) return;
    alerted.current = true;
    // Closes without a value, so an opener waiting for true does not take a refused car for a
    // confirmed one.
    void NRDialog.showAlertDialog(refusal.message).then(() => page.close());
  }, [refusal, page]);

  // Depends on the screen width and the status bar, so it is worked out again when the window
  // changes size.
  const threshold = arrowThreshold(width, statusBar);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = arrowIsDark(e.nativeEvent.contentOffset.y, threshold);
    // Scroll events come in a steady stream; the state is set only when the offset crosses the
    // threshold, so ordinary scrolling does not redraw the page.
    if (next !== dark) setDark(next);
  };

  // A reply at hand wins over the record's status: the checks for failure and loading below apply
  // only while there is no car to show.
  const car = carRecord.reply;
  if (!car) {
    // Before the car: its app bar (the back arrow) over the loading placeholder, or over the retry
    // after a failed load (a refusal closes the page once its alert is acknowledged).
    const failed = carRecord.status === 'error' && !refusal && !carRecord.fetching;
    return (
      <View
        style={[styles.page, { backgroundColor: AppColors.BgPageColor }]}
        testID="resellcar-detail-before"
      >
        <ToviAppBar title="" />
        {failed ? (
          <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={() => void carRecord.reload()} />
        ) : (
          <ToviBaseLoadingPage />
        )}
      </View>
    );
  }

  // Undefined until the protocol arrives. The terms section is left out for as long as there is no
  // HTML, and `dialService` is called with whatever is there at the tap.
  const terms = protocol.reply;
  const call = () => dialService(terms);
  // Shared by the price block and the "预约看车" button, so both start the same viewing request.
  const viewing = () => ResellCarActions.showYuYueKanCheView(page, submitViewing);
  // A missing list becomes an empty one and null entries are dropped. The carousel, its dots and
  // the photo tiles all use this one array, which keeps their indexes in step.
  const pictures = (car.picList ?? []).filter((p): p is ResellcarGetCarInfoBackPicList => p !== null);
  const groups = buttonGroups(isStu, mode);
  // When this is falsy the whole down payment line is left out and the block shows just the price
  // line.
  const down = downPaymentTexts(car, mode);

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="resellcar-detail-page">
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} style={styles.fill}>
        <TopPicture pictures={pictures} width={width} />
        <Text style={[styles.name, { backgroundColor: AppColors.BgColor }]}>{car.carName ?? ''}</Text>
        <Pressable
          disabled={isStu !== 1}
          onPress={viewing}
          style={[styles.prices, { backgroundColor: CREAM }]}
          testID="resellcar-price-block"
        >
          {down ? (
            <View style={styles.downLine}>
              <Image source={assetImage(MONEY_ICON)} style={styles.money} />
              <Text numberOfLines={1} style={styles.downText}>
                <Text style={[AppTextStyle.TextNormalBoldRedStyle]}>{down.first}</Text>
                <Text style={AppTextStyle.TextSmallOrangeStyle}>{down.monthly}</Text>
              </Text>
              <Text style={AppTextStyle.TextSmallOrangeStyle}>即刻开走</Text>
              <ChevronRightIcon color={AppColors.TextOrange} size={14} />
            </View>
          ) : null}
          <Text style={[AppTextStyle.TextSmallGreyStyle, styles.priceLine]}>{priceLine(car)}</Text>
        </Pressable>
        <SectionTitle title="基本信息" />
        <LabelRows rows={basicRows(car)} />
        <SectionTitle title="基本配置" />
        <LabelRows rows={configRows(car)} />
        {terms?.serviceHTML ? (
          <View>
            <View style={styles.band} testID="resellcar-terms-band" />
            <ServiceTerms backgroundColor={AppColors.BgPageColor} html={terms.serviceHTML} />
          </View>
        ) : null}
        <SectionTitle title="车辆实拍" />
        {pictures.map((p, i) => (
          <CarPicture key={`${p.id ?? i}-${i}`} url={p.picUrl ?? ''} width={width} />
        ))}
      </ScrollView>
      <Pressable
        accessibilityLabel="返回"
        accessibilityRole="button"
        onPress={() => handleBack()}
        style={[styles.back, { top: statusBar + 8 }]}
        testID="resellcar-detail-back"
      >
        <ArrowBackIcon color={dark ? '#000000' : '#FFFFFF'} />
      </Pressable>
      <View style={{ backgroundColor: AppColors.BgColor }}>
        {groups.includes('customer')
          ? ToviButton.buttonInRow([
              { text: '电话咨询', enabled: true, style: ToviButtonStyle.OutlineOrange, onPressed: call },
              { text: '预约看车', enabled: true, style: ToviButtonStyle.FlatOrangeIn, onPressed: viewing },
            ])
          : null}
        {groups.includes('confirm')
          ? ToviButton.buttonOnLine(
              {
                text: '确认提交',
                enabled: true,
                style: ToviButtonStyle.FlatOrangeIn,
                // The true is what sets a confirmation apart from leaving by the back arrow.
                onPressed: () => page.close(true),
              },
              { padding: 0 },
            )
          : null}
        {groups.includes('dealer')
          ? ToviButton.buttonInRow(
              STATUS_ACTIONS.map((a, i) => ({
                text: a.label,
                enabled: true,
                style: i === 0 ? ToviButtonStyle.OutlineOrange : ToviButtonStyle.FlatOrangeIn,
                // The close is passed on as a callback, so it is `change` that decides when the
                // page goes, not the tap itself.
                onPressed: () => change(carId, a.label, a.operation, () => page.close()),
              })),
            )
          : null}
      </View>
    </View>
  );
}

/** The carousel of the car's pictures (4:3), or the placeholder without any. */
function TopPicture({ pictures, width }: { pictures: ResellcarGetCarInfoBackPicList[]; width: number }) {
  // Index of the highlighted dot, set by the carousel through `onItemChange` and compared with
  // positions in `pictures`.
  const [shown, setShown] = useState(0);
  // Three quarters of the width: 360 wide gives 270 high. The placeholder uses the same size, so
  // the content below starts at the same height with or without pictures.
  const height = (width * 3) / 4;
  // This return has to stay below `useState`, since hooks must run in the same order at each
  // drawing.
  if (pictures.length === 0) {
    return (
      <Image
        resizeMode="stretch"
        source={assetImage(PLACEHOLDER)}
        style={{ width, height }}
        testID="resellcar-top-placeholder"
      />
    );
  }
  // The carousel's page number is turned into a position in `pictures` by `bannerItemIndex` before
  // it names the image. The dots lie over the banner with `pointerEvents` set to none, so touches
  // on them still reach the carousel.
  return (
    <View style={{ height }} testID="resellcar-carousel">
      <BannerView
        animationTime={500}
        easing={easeInOut}
        height={height}
        interval={3}
        itemBuilder={(p, item) => (
          <ToviNetworkImage
            height={height}
            placeholder={PLACEHOLDER}
            testID={`resellcar-carousel-${bannerItemIndex(p, pictures.length)}`}
            url={item.picUrl}
            width={width}
          />
        )}
        items={pictures}
        onItemChange={setShown}
        onTap={() => undefined}
        testID="resellcar-banner"
      />
      <View pointerEvents="none" style={styles.dots}>
        {pictures.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, { backgroundColor: i === shown ? AppColors.TextOrange : '#FFFFFF' }]}
            testID={i === shown ? 'resellcar-dot-current' : 'resellcar-dot'}
          />
        ))}
      </View>
    </View>
  );
}

/** A photo tile of "车辆实拍". */
function CarPicture({ url, width }: { url: string; width: number }) {
  // In an effect keyed by the address, so it is logged once for each address and not again
  // whenever scrolling redraws the page.
  useEffect(() => debugLog(`picList-${url}`), [url]);
  // The 20 are the tile's left and right padding of 10 each, so the two must change together. On a
  // screen 360 wide the photo is 340 wide and 255 high.
  const w = width - 20;
  return (
    <View style={[styles.tile, { backgroundColor: AppColors.BgColor }]}>
      <ToviNetworkImage
        height={(w * 3) / 4}
        placeholder={PLACEHOLDER}
        reloadOnTap
        style={styles.rounded}
        testID="resellcar-photo"
        url={url}
        width={w}
      />
    </View>
  );
}

/** Label rows 45 high, white and a very light grey in turn. */
function LabelRows({ rows }: { rows: Row[] }) {
  // The label serves as the key, so no label may occur twice within one table. The shading counts
  // from 0 in each table: rows 0 and 2 are white, row 1 is grey, and both tables start white.
  return (
    <View>
      {rows.map(([label, value], i) => (
        <View
          key={label}
          style={[styles.labelRow, { backgroundColor: i % 2 === 0 ? '#FFFFFF' : SHADED }]}
          testID="resellcar-label-row"
        >
          <Text style={[AppTextStyle.TextNormalGreyStyle, styles.half]}>{label}</Text>
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.half]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `back` is positioned absolutely and drawn after the scroll view, so the arrow stays in place
 * above the moving content. `downText` takes the free width, which pushes "即刻开走" and its chevron
 * to the right edge, and `half` gives label and value equal columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  name: { fontSize: 24, padding: 10 },
  prices: { padding: 10 },
  downLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  money: { width: 25, height: 25, marginRight: 6 },
  downText: { flex: 1 },
  priceLine: { lineHeight: 20 },
  labelRow: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  half: { flex: 1 },
  band: { height: 10, backgroundColor: '#EEEEEE' },
  tile: { paddingLeft: 10, paddingTop: 10, paddingRight: 10 },
  rounded: { borderRadius: 8 },
  back: { position: 'absolute', left: 10, padding: 4 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 3,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
