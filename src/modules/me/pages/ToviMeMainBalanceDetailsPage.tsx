import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRecord } from '../../../app/kit';
import { GetaccountassetinoutdetailIntf } from '../../../model/AccountAsset';
import { AppColors } from '../../../widget/AppColors';
import { movementDetailLines } from '../core/amounts';
import { ToviAppBar } from '../../../widget/ToviAppBar';

/** One movement of the balance in eight lines; an error leaves the card empty. */
export function ToviMeMainBalanceDetailsPage({
  flowId,
  transNum,
}: {
  flowId: number | null | undefined;
  transNum: string | null | undefined;
}) {
  const detail = useRecord({
    key: ['me', 'balanceDetail', flowId ?? null, transNum ?? null],
    request: () => GetaccountassetinoutdetailIntf.of({ flowId, transNum }),
  });
  const reply = detail.reply;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="balance-detail-page">
      <ToviAppBar title="余额明细详情" />
      <View style={[styles.card, { backgroundColor: AppColors.CardColor }]} testID="balance-detail-card">
        {reply && (
          <ScrollView>
            <Text style={styles.text} testID="balance-detail-text">
              {movementDetailLines(reply).join('\n')}
            </Text>
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 10, padding: 12, borderRadius: 4, minHeight: 40 },
  // Word spacing has no counterpart here; the lines keep the block's height of 1.1.
  text: { fontSize: 16, color: '#000000', lineHeight: Math.round(16 * 1.1) },
});
