import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFailureReport } from '../../../app/kit/useFailureReport';
import { useRecord } from '../../../app/kit/useRecord';
import { useSend } from '../../../app/kit/useSend';
import { OrderrefundrequestStu, OrderrefundStu, OrderrefundStuReasonList } from '../../../model/Order';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { MultiTextField } from '../../../widget/ToviTextField';
import { CANCEL_TYPE, firstReasonId, isRefusal, refundSubmission, failureText } from '../core/afterOrder';

export const REFUND_TITLE = '申请退款';

/**
 * The refund request of a paid training: one ticked reason (the first at first) and a text. Closes
 * with true once the server took the request.
 */
export function ToviStuTrainCancelPage({ orderId }: { orderId: number }) {
  const page = useToviPage();
  const offer = useRecord({
    key: ['xueche', 'refundReasons', page.pageId, orderId],
    request: () => new OrderrefundrequestStu({ orderId }),
  });
  useFailureReport(offer.failure, (failure) => {
    if (!failure.shown) void NRDialog.showAlertDialog(failure.message);
  });
  const reasons = offer.reply?.reasonList ?? null;
  // The first reason offered is ticked until the learner ticks one.
  const [ticked, setSelectedId] = useState<number | null | undefined>(undefined);
  const selectedId = ticked === undefined ? firstReasonId(reasons) : ticked;
  const [text, setText] = useState('');
  // The progress message covers the page while the request is out: one request at a time.
  const { send } = useSend({ progress: true });

  const submit = async () => {
    const fields = refundSubmission(reasons, selectedId, text);
    if (isRefusal(fields)) {
      void NRDialog.showAlertDialog(fields.alert);
      return;
    }
    const request = new OrderrefundStu({
      orderId,
      reason: fields.reason,
      reasonList: fields.reasonList.map((r) => new OrderrefundStuReasonList({ id: r.id })),
    });
    const result = await send(request);
    if (!result) return;
    if (!result.ok) {
      if (!result.shown) await NRDialog.showAlertDialog(failureText(result));
      return;
    }
    await NRDialog.showAlertDialogCallBack(result.reply.content ?? '', () => undefined);
    page.close(true);
  };

  const shown = reasons ?? [];
  return (
    <View style={styles.page} testID="refund-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{REFUND_TITLE}</Text>} />
      <ScrollView style={styles.list}>
        {shown.map((r, i) => {
          const id = r?.id ?? null;
          const ticked = id !== null && id === selectedId;
          const tick = () => setSelectedId(id);
          return (
            <Pressable key={i} style={styles.row} onPress={tick} testID="refund-reason">
              <Text style={[AppTextStyle.TextNormalBlackStyle, styles.reason]}>{r?.reason ?? ''}</Text>
              {ToviButton.checkBoxWithText(ticked, tick, '')}
            </Pressable>
          );
        })}
        {shown.length > 0 && (
          <MultiTextField
            value={text}
            onChangeText={setText}
            hintText={CANCEL_TYPE}
            maxLines={5}
            testID="refund-text"
          />
        )}
      </ScrollView>
      <View style={styles.bottom}>
        {ToviButton.button({
          text: '提交',
          enabled: true,
          onPressed: () => void submit(),
          style: ToviButtonStyle.FlatOrangeIn,
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  reason: { flex: 1 },
  bottom: { paddingHorizontal: 8, paddingVertical: 4 },
});
