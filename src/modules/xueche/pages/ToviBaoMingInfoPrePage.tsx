import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSend } from '../../../app/kit/useSend';
import type { OrderregStu } from '../../../model/Order';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { webViewKit } from '../../../widget/webPage';
import { orderOutcome } from '../core/signUp';
import { detailPages } from './detailPages';

export const PREVIEW_TITLE = '报名产品预览';

export interface ToviBaoMingInfoPrePageProps {
  /** The quote's HTML, as the server sent it. */
  quote: string;
  /** The very request the form sent; sent again to place the order. */
  request: OrderregStu;
}

/**
 * The sign-up quote (HTML, scripts off) and "立即提交", which places the order: the new order then
 * opens as the only page above the root page. One order request at a time.
 */
export function ToviBaoMingInfoPrePage({ quote, request }: ToviBaoMingInfoPrePageProps) {
  const page = useToviPage();
  const { send, pending } = useSend({ progress: true });
  const placed = useRef(false);
  // The form's request, kept: the order goes out as the same record with OpeType 1.
  const kept = useRef(request);
  const { WebView, JavascriptMode } = webViewKit();

  const submit = async () => {
    if (placed.current) return;
    kept.current.opeType = 1;
    const result = await send(kept.current);
    if (!result) return;
    const outcome = orderOutcome(result);
    if (outcome.kind === 'retry') {
      void NRDialog.showAlertDialog(outcome.alert);
      return;
    }
    placed.current = true;
    if (outcome.alertFirst !== null) await NRDialog.showAlertDialog(outcome.alertFirst);
    await detailPages.orderDetailAboveRoot(page, outcome.orderId);
  };

  return (
    <View style={styles.page} testID="sign-up-preview-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{PREVIEW_TITLE}</Text>} />
      <View style={styles.quote}>
        <WebView html={quote} javascriptMode={JavascriptMode.disabled} testID="sign-up-quote" />
      </View>
      <View style={styles.bottom}>
        <Button
          text="立即提交"
          enabled={!pending}
          onPressed={() => void submit()}
          style={ToviButtonStyle.FlatOrangeIn}
          testID="sign-up-order"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  quote: { flex: 1 },
  bottom: { paddingHorizontal: 8, paddingVertical: 4 },
});
