import { useEffect, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { RETRY_TEXT, useRecord } from '../../../app/kit';
import { debugLog } from '../../../core/debugLog';
import {
  ZcOfflineOrderdetail,
  type ZcOfflineOrderdetailBack,
  type ZcOfflineOrderdetailBackCarList,
} from '../../../model/ZuChe';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ToviBaseLoadingPage } from '../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../widget/ToviBaseNoMoreDataPage';
import {
  carHeading,
  carLines,
  detailItemCount,
  driveMode,
  feeLines,
  pickUp,
  storeMoney,
  type Line,
} from '../core/rentalOrders';
import { ToviAppBar } from '../../../widget/ToviAppBar';

type Detail = ZcOfflineOrderdetailBack;
type Car = ZcOfflineOrderdetailBackCarList;

/** The read-only details of a store rental order: order, store, services, driver, fees and cars. */
export function ToviOrderStoreOrderDetails({ orderUUID }: { orderUUID: string }) {
  const detail = useRecord({
    key: ['order', 'storeDetail', orderUUID],
    request: () => new ZcOfflineOrderdetail({ orderUUID }),
  });
  const failed = detail.status === 'error';
  useEffect(() => {
    if (failed) debugLog('ZcOfflineOrderdetail error');
  }, [failed]);

  let body: ReactNode;
  if (detail.reply) body = <DetailList detail={detail.reply} />;
  else if (failed) body = <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={() => void detail.reload()} />;
  else body = <ToviBaseLoadingPage />;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="store-order-details-page">
      <ToviAppBar title="门店订单详情" />
      {body}
    </View>
  );
}

function DetailList({ detail: d }: { detail: Detail }) {
  const cars = (d.carList ?? []).filter((c): c is Car => c !== null);
  const count = detailItemCount({ carList: d.carList ? cars : null });
  return (
    <FlatList
      data={Array.from({ length: count }, (_, i) => i)}
      keyExtractor={(i) => String(i)}
      renderItem={({ item: i }) => <>{section(d, cars, i)}</>}
      testID="store-order-details"
    />
  );
}

function section(d: Detail, cars: readonly Car[], index: number): ReactNode {
  const t = (v: string | null) => v ?? '';
  switch (index) {
    case 0:
      return (
        <Section
          title="订单信息"
          right={t(d.statusStr)}
          lines={[
            ['订单编号', t(d.orderNum)],
            ['下单时间', t(d.orderTime)],
            ['订单名称', t(d.orderName)],
          ]}
        />
      );
    case 1:
      return (
        <Section
          title="门店信息"
          lines={[
            ['门店名称', t(d.storeName)],
            ['门店地址', t(d.storeAddress)],
          ]}
        />
      );
    case 2: {
      const pick = pickUp(d);
      return (
        <Section
          title="已选服务"
          lines={[
            ['用车数量', d.rCarCount === null ? '' : String(d.rCarCount)],
            ['用车方式', driveMode(d.rDriverFrom)],
            ...(pick ? [['取车方式', pick[0]] as const] : []),
          ]}
          after={
            pick?.[1] != null ? (
              <View style={styles.address}>
                <Text style={AppTextStyle.TextSmallGreyStyle}>{pick[1]}</Text>
              </View>
            ) : null
          }
        />
      );
    }
    case 3:
      return (
        <Section
          title="用车人信息"
          lines={[
            ['用车人姓名', t(d.rCarUserName)],
            ['用车人电话', t(d.rCarUserPhone)],
            ['用车备注', t(d.rCarRemark)],
          ]}
        />
      );
    case 4:
      return (
        <Section
          title="费用明细"
          right={storeMoney(d.dealSum)}
          lines={[['车辆租金', storeMoney(d.rentAmount)], ...feeLines(d)]}
        />
      );
    case 5:
      return d.carList ? <Band title="车辆列表" /> : null;
    default: {
      const car = cars[index - 6];
      return car ? <CarCard car={car} driverFrom={d.rDriverFrom} index={index - 6} /> : null;
    }
  }
}

/** A grey band with the section's label and, at the right, a text in red. */
function Band({ title, right }: { title: string; right?: string }) {
  return (
    <View style={[styles.band, { backgroundColor: AppColors.BgPageColor }]}>
      <Text style={AppTextStyle.TextNormalBlackStyle}>{title}</Text>
      {right ? <Text style={AppTextStyle.TextNormalRedStyle}>{right}</Text> : null}
    </View>
  );
}

function Section({
  title,
  right,
  lines,
  after,
}: {
  title: string;
  right?: string;
  lines: readonly Line[];
  after?: ReactNode;
}) {
  return (
    <View testID={`store-section-${title}`}>
      <Band title={title} right={right} />
      {lines.map(([label, value], i) => (
        <InfoLine key={label} label={label} value={value} divider={i < lines.length - 1} />
      ))}
      {after}
    </View>
  );
}

function InfoLine({ label, value, divider }: { label: string; value: string; divider: boolean }) {
  return (
    <View
      style={[
        styles.line,
        { backgroundColor: AppColors.CardColor, borderBottomColor: AppColors.BorderColor },
        divider ? styles.divider : null,
      ]}
    >
      <Text style={AppTextStyle.TextNormalGreyStyle}>{label}</Text>
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.value]}>{value}</Text>
    </View>
  );
}

/** One rented car: its heading, then the lines its state gives (none at all for another state). */
function CarCard({ car, driverFrom, index }: { car: Car; driverFrom: number | null; index: number }) {
  const lines = carLines(driverFrom, car);
  return (
    <View style={styles.carWrap} testID={`store-car-${index}`}>
      <View
        style={[styles.car, { backgroundColor: AppColors.CardColor, borderLeftColor: AppColors.TextRed }]}
      >
        {lines ? (
          <>
            <Text
              style={[
                AppTextStyle.TextNormalBlackStyle,
                styles.carHeading,
                { borderBottomColor: AppColors.BorderColor },
              ]}
            >
              {carHeading(car)}
            </Text>
            {lines.map(([label, value]) => (
              <View key={label} style={styles.carLine}>
                <Text style={AppTextStyle.TextSmallGreyStyle}>{label}</Text>
                <Text style={[AppTextStyle.TextSmallBlackStyle, styles.value]}>{value}</Text>
              </View>
            ))}
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  address: {
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 8,
    backgroundColor: '#F5F5F5',
    borderRadius: 4,
  },
  carWrap: { padding: 10 },
  car: { borderLeftWidth: 3, borderRadius: 4, paddingHorizontal: 12, paddingBottom: 8 },
  carHeading: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  carLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
});
