import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  VelTeaGetLevelQuanList,
  type VelTeaGetLevelQuanListBack,
  type VelTeaGetLevelQuanListBackConnectList,
} from '../../../model/LevelBalance';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { PAGE_SIZE, RecordList, usePagedRecords } from '../../../app/kit';
import { orderLabel, replaceBarCode } from '../core/training';

export const PICKER_TITLE = '选择培训券/模拟券';
export const LIST_TITLE = '培训券/模拟券';
export const QUAN_END_TEXT = '没有更多数据了。';

type Voucher = VelTeaGetLevelQuanListBackConnectList;

export interface VelTeacherQuanListPageProps {
  /** The title in list mode ("培训券/模拟券" when empty). */
  title: string;
  /** The kind of vouchers asked for: 0 all, 2 or 33 one kind of training. */
  testSubId: number;
  /** Picker mode: gets the tapped voucher's whole code, and the page closes. Absent: a plain list. */
  onSelect?: ((code: string) => void) | null;
}

/** A further page that failed shows nothing: the list stays as it is. */
const showNothing = () => undefined;

const vouchersOf = (reply: VelTeaGetLevelQuanListBack): Voucher[] =>
  (reply.connectList ?? []).filter((v): v is Voucher => v !== null);

/**
 * The learners' vouchers of the instructor, one card each: a plain list, or a picker whose tapped
 * voucher goes back to the caller.
 */
export function VelTeacherQuanListPage({ title, testSubId, onSelect }: VelTeacherQuanListPageProps) {
  const page = useToviPage();
  const picking = typeof onSelect === 'function';
  const list = usePagedRecords({
    key: ['teacher', 'quanList', testSubId],
    page: (n: number) => new VelTeaGetLevelQuanList({ page: n, pageNum: PAGE_SIZE, testSubId }),
    items: vouchersOf,
  });
  const pick = (voucher: Voucher) => {
    if (!onSelect) return;
    onSelect(voucher.barCode ?? '');
    ToviNavigatorTools.pop(page);
  };
  const heading = picking ? PICKER_TITLE : title || LIST_TITLE;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="quan-list-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{heading}</Text>} />
      <RecordList
        list={list}
        emptyReloads={false}
        endText={QUAN_END_TEXT}
        endWhen="noMore"
        onLoadMoreFailure={showNothing}
        renderItem={(voucher, i) => (
          <VoucherCard voucher={voucher} index={i} onPress={picking ? () => pick(voucher) : null} />
        )}
      />
    </View>
  );
}

function VoucherCard({
  voucher,
  index,
  onPress,
}: {
  voucher: Voucher;
  index: number;
  onPress: (() => void) | null;
}) {
  const lines: [string, string][] = [
    [orderLabel(voucher.orderFrom), voucher.orderNum ?? ''],
    ['学员姓名', voucher.stuName ?? ''],
    ['学员手机号', voucher.stuTel ?? ''],
    ['车型　　　', voucher.carType ?? ''],
    ['券名称　　', voucher.barName ?? ''],
    ['券条码　　', replaceBarCode(voucher.barCode)],
  ];
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress ?? undefined}
      style={[styles.card, { backgroundColor: AppColors.CardColor }]}
      testID={`quan-card-${index}`}
    >
      <View style={styles.lines}>
        {lines.map(([label, value]) => (
          <View key={label} style={styles.line}>
            <Text style={AppTextStyle.TextNormalGreyStyle}>{label}</Text>
            <Text style={[AppTextStyle.TextNormalBlackStyle, styles.value]}>{value}</Text>
          </View>
        ))}
      </View>
      {onPress && <View style={styles.checkBox} testID="quan-check-box" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 1,
  },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  value: { flex: 1, textAlign: 'right', marginLeft: 12 },
  checkBox: {
    width: 20,
    height: 20,
    marginLeft: 12,
    borderWidth: 2,
    borderRadius: 2,
    borderColor: '#9E9E9E',
  },
});
