import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DETAIL_ALL,
  TRANS_WITHDRAWAL,
  type VelStuTeaGetAccountDetailBackInOutList,
} from '../../../model/LevelBalance';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ChevronRightIcon, InfoOutlineIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { failureNotice, showsPendingCredit, signedAmount } from '../core/earnings';
import { EntryLine, NOTICE_RED } from './entryLine';
import { VELAccountBlaceDetailPage } from './VELAccountBlaceDetailPage';

export const FAILURE_LINK = '查看详情';
/** One statement entry of a tab; a tap opens its detail page, "查看详情" the reason a withdrawal failed. */
export function VELAccountBlanceItemView({
  entry,
  tabType,
}: {
  entry: VelStuTeaGetAccountDetailBackInOutList;
  tabType: number;
}) {
  const page = useToviPage();
  const failed = failureNotice(entry);
  const showFailure = () =>
    void NRDialog.dialogShow(
      entry.transferRetMsg ?? '',
      [`提现银行卡号：${entry.transferAccountNo ?? ''}`, `提现账户名称：${entry.transferAccountName ?? ''}`],
      ['知道了'],
    );
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void ToviNavigatorTools.push(page, <VELAccountBlaceDetailPage entry={entry} />)}
      style={[styles.card, { backgroundColor: AppColors.CardColor }]}
      testID="statement-row"
    >
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[AppTextStyle.TextNormalBoldBlackStyle, styles.title]}>
            {entry.transTypeName ?? ''}
          </Text>
          {failed ? (
            <Pressable
              accessibilityRole="button"
              hitSlop={6}
              onPress={showFailure}
              style={styles.failure}
              testID="statement-row-failure"
            >
              <Text style={[AppTextStyle.TextSmallRedStyle, { color: NOTICE_RED }]}>{FAILURE_LINK}</Text>
              <InfoOutlineIcon color={NOTICE_RED} size={16} />
            </Pressable>
          ) : null}
        </View>
        {showsPendingCredit(entry, tabType, DETAIL_ALL) ? (
          <EntryLine label="入账状态：" value="待入账" />
        ) : null}
        <EntryLine label="发生金额：" value={signedAmount(entry.amount)} color={NOTICE_RED} />
        {entry.transType === TRANS_WITHDRAWAL && entry.transferAccountNo ? (
          <EntryLine label="银行卡号：" value={entry.transferAccountNo} />
        ) : null}
        <EntryLine label="发生时间：" value={entry.transTime ?? ''} />
      </View>
      <ChevronRightIcon color={AppColors.ArrowRightInListColor} size={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 14,
    borderRadius: 6,
    elevation: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
