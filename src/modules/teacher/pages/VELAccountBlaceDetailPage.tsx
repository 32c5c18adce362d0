import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TRANS_WITHDRAWAL, type VelStuTeaGetAccountDetailBackInOutList } from '../../../model/LevelBalance';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { InfoOutlineIcon } from '../../../widget/icons';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { failureNotice, signedAmount } from '../core/earnings';
import { EntryLine, NOTICE_RED } from './entryLine';

/** One statement entry in full: amount, serial number, the card of a withdrawal, time and remark. */
export function VELAccountBlaceDetailPage({ entry }: { entry: VelStuTeaGetAccountDetailBackInOutList }) {
  const name = entry.transTypeName ?? '';
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="statement-detail-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{`${name}明细`}</Text>} />
      <ScrollView>
        <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
          <Text style={AppTextStyle.TextNormalBoldBlackStyle}>{name}</Text>
          {failureNotice(entry) ? (
            <View style={styles.failure} testID="statement-detail-failure">
              <InfoOutlineIcon color={NOTICE_RED} size={16} />
              <Text style={[AppTextStyle.TextSmallRedStyle, { color: NOTICE_RED }]}>
                {entry.transferRetMsg}
              </Text>
            </View>
          ) : null}
          <EntryLine label="发生金额：" value={signedAmount(entry.amount)} />
          <EntryLine label="交易流水号：" value={entry.transNum ?? ''} />
          {entry.transType === TRANS_WITHDRAWAL ? (
            <EntryLine label="银行卡号：" value={entry.transferAccountNo ?? ''} />
          ) : null}
          <EntryLine label="发生时间：" value={entry.transTime ?? ''} />
          <EntryLine label="备注：" value={entry.abstract ?? ''} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 12, padding: 16, borderRadius: 6, elevation: 1, gap: 10 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
