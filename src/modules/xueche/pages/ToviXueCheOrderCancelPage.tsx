import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFailureReport } from '../../../app/kit/useFailureReport';
import { useRecord } from '../../../app/kit/useRecord';
import { useSend } from '../../../app/kit/useSend';
import { debugLog } from '../../../core/debugLog';
import { OrdercancelreasonlistStu, OrdercancelStu, OrdercancelStuReasonList } from '../../../model/Order';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviBaseNoMoreDataPage } from '../../../widget/ToviBaseNoMoreDataPage';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { MultiTextField } from '../../../widget/ToviTextField';
import {
  CANCEL_CONFIRM,
  cancelRows,
  cancelSubmission,
  failureText,
  isRefusal,
  LOAD_FAILED,
  OTHER_REASON,
  type CancelRow,
} from '../core/afterOrder';

export const CANCEL_TITLE = '取消订单';

export interface ToviXueCheOrderCancelPageProps {
  orderId: number;
  /** The order's kind, which selects the reasons offered. */
  orderType: number | null;
}

/**
 * The cancellation of an order: a listed reason or "其他原因" with a text of the learner's own.
 * Closes with true once the server cancelled the order.
 */
export function ToviXueCheOrderCancelPage({ orderId, orderType }: ToviXueCheOrderCancelPageProps) {
  const page = useToviPage();
  const offer = useRecord({
    key: ['xueche', 'cancelReasons', page.pageId, orderType],
    request: () => new OrdercancelreasonlistStu({ orderType }),
    plain: true,
  });
  useFailureReport(offer.failure, (failure) => {
    debugLog('Ordercancelreasonlist error');
    if (!failure.shown) void NRDialog.showAlertDialog(failure.message);
  });
  const reasons = offer.reply?.reasonList ?? null;
  // While it is asked again, the page shows the empty list, not the failure.
  const failed = offer.status === 'error' && !offer.fetching;
  const [selected, setSelected] = useState(-1);
  const [otherText, setOtherText] = useState('');
  const { send, pending } = useSend();

  const loadAgain = () => void offer.reload();

  const submit = async () => {
    const fields = cancelSubmission(reasons ?? [], selected, otherText);
    if (isRefusal(fields)) {
      void NRDialog.showAlertDialog(fields.alert);
      return;
    }
    const request = new OrdercancelStu({
      orderId,
      reason: fields.reason,
      reasonList: fields.reasonList.map((r) => new OrdercancelStuReasonList({ id: r.id })),
    });
    const result = await send(request);
    if (!result) return;
    if (!result.ok) {
      // A refusal with a readable reply shows its Content; other failures their own text.
      if (!result.shown) await NRDialog.showAlertDialog(failureText(result));
      return;
    }
    await NRDialog.showAlertDialog(result.reply.content ?? '');
    page.close(true);
  };

  const row = (r: CancelRow) => {
    if (r.kind === 'confirm') {
      return (
        <View key="confirm" testID="cancel-confirm">
          {ToviButton.buttonOnLine({
            text: CANCEL_CONFIRM,
            enabled: !pending,
            onPressed: () => void submit(),
            style: ToviButtonStyle.FlatOrangeIn,
          })}
        </View>
      );
    }
    const chosen = selected === r.index;
    const choose = () => setSelected(r.index);
    const text = r.kind === 'reason' ? r.text : OTHER_REASON;
    return (
      <View key={r.index} style={[styles.row, r.kind === 'reason' && styles.line]}>
        <Pressable style={styles.choice} onPress={choose} testID="cancel-reason">
          {ToviButton.checkBoxWithText(chosen, choose, '')}
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.reason]}>{text}</Text>
        </Pressable>
        {r.kind === 'other' && chosen && (
          <MultiTextField
            value={otherText}
            onChangeText={setOtherText}
            maxLines={10}
            testID="cancel-other-text"
          />
        )}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="order-cancel-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{CANCEL_TITLE}</Text>} />
      {failed ? (
        <ToviBaseNoMoreDataPage text={LOAD_FAILED} onTap={loadAgain} />
      ) : (
        <ScrollView>{cancelRows(reasons).map(row)}</ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0F0F0' },
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 12, paddingVertical: 10 },
  line: { borderBottomWidth: 0.5, borderBottomColor: '#DDDDDD' },
  choice: { flexDirection: 'row', alignItems: 'center' },
  reason: { marginLeft: 4, flexShrink: 1 },
});
