import { StyleSheet, Text, View } from 'react-native';

import { RecordList, usePagedRecords } from '../../../app/kit';
import {
  GetaccountassetinoutlistIntf,
  type GetaccountassetinoutlistIntfBack,
  type GetaccountassetinoutlistIntfBackTransList,
} from '../../../model/AccountAsset';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { canOpenMovement, money, textOf } from '../core/amounts';
import { ChevronCard } from './parts';
import { ToviMeMainBalanceDetailsPage } from './ToviMeMainBalanceDetailsPage';
import { ME_PAGE_TITLES } from '../core/jumpKeys';
import { ToviAppBar } from '../../../widget/ToviAppBar';

type Movement = GetaccountassetinoutlistIntfBackTransList;

export const BALANCE_EMPTY_TEXT = '当前没有数据哟！';

const movementsOf = (reply: GetaccountassetinoutlistIntfBack): readonly Movement[] =>
  (reply.transList ?? []).filter((m): m is Movement => m !== null);

/** The balance statement: the movements of the account balance, ten a page, newest first. */
export function ToviMeMainBalanceStatementPage() {
  const page = useToviPage();
  const list = usePagedRecords({
    key: ['me', 'balanceStatement'],
    page: (n: number) => GetaccountassetinoutlistIntf.statement(n),
    items: movementsOf,
    // Another page follows unless the reply says there is none.
    more: (reply) => reply.more !== false,
  });

  const row = (m: Movement, i: number) => (
    <ChevronCard
      onPress={
        canOpenMovement(m)
          ? () =>
              void ToviNavigatorTools.push(
                page,
                <ToviMeMainBalanceDetailsPage flowId={m.flowId} transNum={m.transNum} />,
              )
          : null
      }
      testID={`balance-row-${i}`}
    >
      <View style={styles.line}>
        <Text style={AppTextStyle.TextNormalBlackStyle}>{textOf(m.transType)}</Text>
        <Text style={AppTextStyle.TextSmallGreyStyle}>{textOf(m.time)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={AppTextStyle.TextSmallGreyStyle}>{`余额：${money(m.balance)}`}</Text>
        <Text style={AppTextStyle.TextNormalBlueStyle}>{money(m.amount)}</Text>
      </View>
    </ChevronCard>
  );

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="balance-statement-page">
      <ToviAppBar title={ME_PAGE_TITLES.balanceStatement} />
      <RecordList list={list} renderItem={row} emptyText={BALANCE_EMPTY_TEXT} endWhen="noMore" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 2 },
});
