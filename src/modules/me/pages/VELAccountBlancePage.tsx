import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { anyCode, RecordList, usePagedRecords } from '../../../app/kit';
import {
  VelStuTeaGetAccountDetail,
  type VelStuTeaGetAccountDetailBack,
  type VelStuTeaGetAccountDetailBackInOutList,
} from '../../../model/LevelBalance';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ToviPopupMenu } from '../../../widget/ToviPopupMenu';
import { FUND_TYPES, incomeAmount, incomeHeader, textOf } from '../core/amounts';
import { ChevronCard } from './parts';
import { ME_PAGE_TITLES } from '../core/jumpKeys';
import { ToviAppBar } from '../../../widget/ToviAppBar';

type Entry = VelStuTeaGetAccountDetailBackInOutList;

export const INCOME_EMPTY_TEXT = '暂无数据！';
/** The source menu hangs this far below its button. */
const MENU_OFFSET = 100;

const entriesOf = (reply: VelStuTeaGetAccountDetailBack): readonly Entry[] =>
  (reply.inOutList ?? []).filter((e): e is Entry => e !== null);

const request = (fundType: number, page: number) =>
  new VelStuTeaGetAccountDetail({ type: 0, page, pageNum: 10, fundType });

/** One entry: its kind in bold, the amount and the time. */
function VELAccountBlanceItemView({
  entry,
  onPress,
  index,
}: {
  entry: Entry;
  onPress: () => void;
  index: number;
}) {
  return (
    <ChevronCard onPress={onPress} testID={`income-row-${index}`}>
      <Text style={AppTextStyle.TextNormalBoldBlackStyle}>{textOf(entry.transTypeName)}</Text>
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.gap]}>
        发生金额：<Text style={AppTextStyle.TextNormalRedStyle}>{incomeAmount(entry.amount)}</Text>
      </Text>
      <Text
        style={[AppTextStyle.TextNormalBlackStyle, styles.gap]}
      >{`发生时间：${textOf(entry.transTime)}`}</Text>
    </ChevronCard>
  );
}

/** One entry in full; it asks the server nothing. */
export function VELAccountBlaceDetailPage({ entry }: { entry: Entry }) {
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="income-detail-page">
      <ToviAppBar title={`${textOf(entry.transTypeName)}明细`} />
      <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
        <Text style={AppTextStyle.TextNormalBoldBlackStyle}>{textOf(entry.transTypeName)}</Text>
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.gap]}>
          发生金额：<Text style={AppTextStyle.TextNormalRedStyle}>{incomeAmount(entry.amount)}</Text>
        </Text>
        <Text
          style={[AppTextStyle.TextNormalBlackStyle, styles.gap]}
        >{`交易流水号：${textOf(entry.transNum)}`}</Text>
        <Text
          style={[AppTextStyle.TextNormalBlackStyle, styles.gap]}
        >{`发生时间：${textOf(entry.transTime)}`}</Text>
        <Text
          style={[AppTextStyle.TextNormalBlackStyle, styles.gap]}
        >{`备注：${textOf(entry.abstract)}`}</Text>
      </View>
    </View>
  );
}

/**
 * The income statement of one of the three accounts, chosen from "收益来源". Each account is a
 * list of its own: a reply for the account shown before a change is never merged into the new one.
 */
export function VELAccountBlancePage() {
  const page = useToviPage();
  const [fundType, setFundType] = useState<number>(FUND_TYPES[0].fundType);
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const list = usePagedRecords({
    key: ['me', 'incomeStatement', fundType],
    page: (n: number) => request(fundType, n),
    items: entriesOf,
    // Only the entries and "More" of a reply count, whatever its "Code".
    success: anyCode,
    // The rows of the account before stay until the chosen account's first page replaces them.
    keepRows: true,
  });

  const choose = (next: number) => {
    setMenuOpen(false);
    setFundType(next);
    // The same account again starts from its first page too.
    if (next === fundType) void list.refresh();
  };

  const sourceButton = (
    <View collapsable={false} ref={menuButton}>
      <Pressable
        accessibilityRole="button"
        onPress={() => setMenuOpen(true)}
        style={styles.menuButton}
        testID="income-source-button"
      >
        <Text style={AppTextStyle.TextNormalWhiteStyle}>收益来源</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="income-statement-page">
      <ToviAppBar title={ME_PAGE_TITLES.incomeStatement} actions={sourceButton} />
      <RecordList
        list={list}
        header={
          <Text style={[AppTextStyle.TextSmallGreyStyle, styles.header]} testID="income-header">
            {incomeHeader(fundType)}
          </Text>
        }
        renderItem={(entry, i) => (
          <VELAccountBlanceItemView
            entry={entry}
            index={i}
            onPress={() => void ToviNavigatorTools.push(page, <VELAccountBlaceDetailPage entry={entry} />)}
          />
        )}
        emptyText={INCOME_EMPTY_TEXT}
        endWhen="noMore"
        // The header line heads the rows only.
        headerOnPlaceholders={false}
      />
      <ToviPopupMenu
        open={menuOpen}
        anchor={menuButton}
        offset={MENU_OFFSET}
        items={FUND_TYPES.map((f) => ({ value: f.fundType, text: f.label }))}
        onSelected={choose}
        onCanceled={() => setMenuOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 10, padding: 12, borderRadius: 4 },
  gap: { marginTop: 6 },
  header: { paddingHorizontal: 12, paddingVertical: 8 },
  menuButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
