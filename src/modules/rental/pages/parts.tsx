/** Parts the rental confirmation and order pages share. */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { ToviNavContext } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviBaseLoadingPage } from '../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../widget/ToviBaseNoMoreDataPage';
import { ToviButton } from '../../../widget/ToviButton';
import { ToviCalendar } from '../../../widget/ToviCalendar';
import { toviModalBottomSheet } from '../../../widget/ToviModalBottomSheet';
import { ToviNetworkImage } from '../../../widget/ToviNetworkImage';
import { floorYuan, type FeeRow } from '../core/fees';

/** What a page shows when its first load failed; a tap loads again. */
export const LOAD_FAILED = '数据查询失败，请重试！';

/** The body of a page before its first load is in: the loading placeholder, or the retry after a failure. */
export function FirstLoad({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return failed ? <ToviBaseNoMoreDataPage text={LOAD_FAILED} onTap={onRetry} /> : <ToviBaseLoadingPage />;
}

export const DRIVING_NOTE =
  '用车方式分为自驾和代驾；\n自驾：是指用车人自己驾驶租用车辆，用车人必须具有租用车型的驾驶资质，驾驶资质具体要求以合同相关条款为准;\n代驾：是指租车公司提供配备专属司机的车辆租赁服务，对用车人无驾驶资质要求，代驾服务除车辆租金以外，可能会产生额外费用，具体收费标准以合同为准。';
export const PICK_UP_NOTE =
  '取车方式分为到店自取和送车上门;\n到店自取：是指需要您到门店取车;\n送车上门：是指租车公司会将车送到您指定的送车地址;\n送车上门可能会产生额外的费用，具体收费标准以合同为准。';

const NOTICES: readonly (readonly [string, string])[] = [
  ['1、身份证件', '请在取车时带上您的有效身份证件，包括身份证和驾驶证（自驾用车提供），谢谢合作！'],
  ['2、车辆说明', '车辆颜色及年代款型以门店实车为准，图片为车型示意，仅供参考。'],
  [
    '3、超时计费',
    '非经双方协商一致，本车不得续租。到期未归还车辆，除需支付租金外，您还需要支付超时部分的费用，并且出租方有权强行收回车辆。具体收费标准以合同为准。',
  ],
  ['4、超里程费用', '如果在用车期间的行驶里程超过限制，您需要支付超里程部分的费用。具体收费标准以合同为准。'],
];

/** Draws what `build` gives: a page hands its handlers to the view kit's element builders through it. */
export function Built({ build }: { build: () => ReactElement }) {
  return build();
}

export function Divider() {
  return <View style={[styles.divider, { backgroundColor: AppColors.BorderColor }]} />;
}

export interface RentalPeriod {
  start: Date;
  end: Date;
}

/** The period picker: the calendar in a bottom sheet, from `period`; a chosen period goes to `onPick`. */
export function showPeriodCalendar(
  context: ToviNavContext,
  period: RentalPeriod,
  onPick: (period: RentalPeriod) => void,
): void {
  void toviModalBottomSheet(
    () => (
      <View>
        <ToviCalendar
          startTime={period.start}
          endTime={period.end}
          callBack={(back) => onPick({ start: back.startTime, end: back.endTime })}
        />
        <View style={styles.gap20} />
      </View>
    ),
    context,
  );
}

/** A section caption: a divider, then the caption in grey at the left. */
export function BigLine({ caption }: { caption: string }) {
  return (
    <View>
      <Divider />
      <Text style={[AppTextStyle.TextNormalGreyStyle, styles.caption]}>{caption}</Text>
    </View>
  );
}

/** A label at the left and a value at the right, with a "?" that explains the row when given. */
export function LeftRight({
  label,
  value,
  note,
  valueStyle,
  testID,
}: {
  label: string;
  value: string | ReactElement;
  note?: string;
  valueStyle?: TextStyle;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={AppTextStyle.TextNormalGreyStyle}>{label}</Text>
      {note !== undefined && (
        <View style={styles.question}>
          {ToviButton.questionMark(() => void NRDialog.showAlertDialog(note))}
        </View>
      )}
      <View style={styles.flex} />
      {typeof value === 'string' ? (
        <Text style={valueStyle ?? AppTextStyle.TextNormalBlackStyle}>{value}</Text>
      ) : (
        value
      )}
    </View>
  );
}

/** The fee rows, divider between them. */
export function FeeRows({ rows }: { rows: readonly FeeRow[] }) {
  return (
    <View testID="rental-fees">
      {rows.map((row, i) => (
        <View key={row.label}>
          {i > 0 && <Divider />}
          <LeftRight
            label={row.label}
            value={row.value}
            note={row.note}
            valueStyle={row.red ? AppTextStyle.TextNormalRedStyle : undefined}
          />
        </View>
      ))}
    </View>
  );
}

/** A notice's text is drawn with lines 1.3 times its font size apart. */
const NOTICE_LINE_HEIGHT = 1.3;
const noticeText = (): TextStyle => ({
  lineHeight: AppTextStyle.TextSmallGreyStyle.fontSize * NOTICE_LINE_HEIGHT,
  marginTop: 4,
});

/** The four rental notices. */
export function Notices() {
  return (
    <View style={styles.notices}>
      {NOTICES.map(([title, text]) => (
        <View key={title} style={styles.notice}>
          <Text style={[AppTextStyle.TextNormalOrangeStyle, { color: AppColors.TextOrange }]}>{title}</Text>
          <Text style={[AppTextStyle.TextSmallGreyStyle, noticeText()]}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

export interface CarCardData {
  carImg: string | null;
  model: string | null;
  structure: string | null;
  engineOutput: string | null;
  seatCount: number | string | null;
  rentPrice: number | null;
  storeName: string | null;
  storeAddress: string | null;
  openTime: string | null;
  closeTime: string | null;
}

/** The car with its daily price, and its store. */
export function CarCard({ car }: { car: CarCardData }) {
  return (
    <View testID="rental-car-card">
      <View style={styles.carRow}>
        <ToviNetworkImage url={car.carImg} width={100} height={70} />
        <View style={[styles.flex, styles.carText]}>
          <Text style={AppTextStyle.TextNormalBlackStyle}>{car.model ?? ''}</Text>
          <Text style={AppTextStyle.TextSmallGreyStyle}>
            {`${car.structure ?? ''}|${car.engineOutput ?? ''}|${car.seatCount ?? ''}座`}
          </Text>
          <Divider />
          <Text style={AppTextStyle.TextSmallGreyStyle} testID="rental-daily-price">
            {`${floorYuan(car.rentPrice)}/日均`}
          </Text>
        </View>
      </View>
      <Divider />
      <LeftRight label="门店" value={car.storeName ?? ''} testID="rental-store-name" />
      <Divider />
      <LeftRight label="门店地址" value={car.storeAddress ?? ''} testID="rental-store-address" />
      <Divider />
      <LeftRight
        label="营业时间"
        value={`${car.openTime ?? ''}-${car.closeTime ?? ''}`}
        testID="rental-store-hours"
      />
    </View>
  );
}

export interface ToggleButtonsInfo {
  text: string;
  key: string;
  onTap: () => void;
}

/** A segmented control: the chosen segment filled; a tap chooses the segment, then runs its action. */
export function ToviToggleButtons({
  items,
  testID,
}: {
  items: readonly ToggleButtonsInfo[];
  testID?: string;
}) {
  const [selected, setSelected] = useState('0');
  return (
    <View style={[styles.toggle, { borderColor: AppColors.ButtonHighlightColor }]} testID={testID}>
      {items.map((item) => {
        const on = item.key === selected;
        return (
          <Pressable
            key={item.key}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => {
              setSelected(item.key);
              item.onTap();
            }}
            style={[styles.segment, on && { backgroundColor: AppColors.ButtonHighlightColor }]}
          >
            <Text style={[AppTextStyle.TextNormalBlackStyle, on && { color: AppColors.TextWhite }]}>
              {item.text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A label with its "?" and a control at the right. */
export function QuestionRow({ label, note, children }: { label: string; note: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={AppTextStyle.TextNormalGreyStyle}>{label}</Text>
      <View style={styles.question}>
        {ToviButton.questionMark(() => void NRDialog.showAlertDialog(note))}
      </View>
      <View style={styles.flex} />
      {children}
    </View>
  );
}

export const partStyles = StyleSheet.create({
  page: { flex: 1 },
  section: { backgroundColor: '#FFFFFF', paddingHorizontal: 10 },
});

const styles = StyleSheet.create({
  gap20: { height: 20 },
  divider: { height: StyleSheet.hairlineWidth },
  caption: { paddingHorizontal: 10, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 6 },
  question: { marginLeft: 6 },
  flex: { flex: 1 },
  notices: { padding: 10 },
  notice: { marginBottom: 8 },
  carRow: { flexDirection: 'row', paddingVertical: 10 },
  carText: { marginLeft: 10 },
  toggle: { flexDirection: 'row', borderWidth: 1, borderRadius: 4, overflow: 'hidden' },
  segment: { paddingHorizontal: 14, paddingVertical: 6 },
});
