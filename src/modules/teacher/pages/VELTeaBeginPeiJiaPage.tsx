import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VelTeaBeginPeijia, type VelTeaGetPeijiaOrderlistBackOrderList } from '../../../model/PeiJia';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { ToviTextController } from '../../../widget/ToviTextController';
import { ToviTextField } from '../../../widget/ToviTextField';
import { codeRefusal, useSend } from '../../../app/kit';
import { toolShowQrCodeScan } from '../../../app/tools/scan';
import {
  BEGIN,
  BEGIN_REFUSED,
  BLANK_CODE,
  DONE_TEXT,
  NOTHING_SCANNED,
  isBlankCode,
  refusedText,
} from '../core/peiJiaOrders';
import { InfoOutlineIcon, QrCodeIcon } from './drillIcons';
import { PeiJiaLine } from './TeaPeiJiaViews';

export const BEGIN_TITLE = '开始陪驾';
export const BEGIN_HINT = '请输入学员订单页面培训消费码，或扫描学员订单页面消费码二维码开始培训！';

export interface VELTeaBeginPeiJiaPageProps {
  order: VelTeaGetPeijiaOrderlistBackOrderList | null;
}

/**
 * Begins one order with the learner's consumption code, typed or scanned; closes with true once
 * the server has begun it.
 */
export function VELTeaBeginPeiJiaPage({ order }: VELTeaBeginPeiJiaPageProps) {
  const page = useToviPage();
  const [field] = useState(() => new ToviTextController());
  const { send } = useSend({ progress: true });

  const beginWith = async (code: string) => {
    const result = await send(new VelTeaBeginPeijia({ customerCode: code }));
    if (!result) return;
    if (result.ok) {
      void NRDialog.showAlertDialogCallBack(refusedText(result.reply.content, DONE_TEXT), () =>
        page.close(true),
      );
    } else if (result.shown) {
      return;
    } else {
      const refused = codeRefusal(result);
      void NRDialog.showAlertDialog(refused ? refusedText(refused.content, BEGIN_REFUSED) : result.message);
    }
  };

  const submit = () => {
    const code = field.text;
    if (isBlankCode(code)) {
      void NRDialog.showAlertDialogCallBack(BLANK_CODE, () => field.clear());
      return;
    }
    void beginWith(code);
  };

  const scan = () =>
    void toolShowQrCodeScan(page, (text) => {
      if (text) void beginWith(text);
      else void NRToast.show(NOTHING_SCANNED);
    });

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="peijia-begin-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{BEGIN_TITLE}</Text>} />
      {order && (
        <ScrollView>
          <View style={[styles.card, { backgroundColor: AppColors.CardColor }]} testID="peijia-begin-order">
            <Text style={AppTextStyle.TextBigBlueStyle}>陪驾信息</Text>
            <PeiJiaLine label="预约时间：" value={order.trainTimes} />
            <PeiJiaLine label="学员姓名：" value={order.buyerName} />
            <PeiJiaLine label="学员电话：" value={order.buyerTel} />
          </View>
          <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
            <Text style={AppTextStyle.TextBigBlueStyle}>{BEGIN_TITLE}</Text>
            <View style={styles.hint}>
              <InfoOutlineIcon size={18} color={AppColors.TintColor} />
              <Text style={[AppTextStyle.TextNormalBlackStyle, styles.hintText]}>{BEGIN_HINT}</Text>
            </View>
            <View style={styles.codeRow}>
              <Text style={AppTextStyle.TextNormalBlackStyle}>消费码：</Text>
              <View style={styles.field}>
                {ToviTextField.textFieldLine(field, '请输入消费码', {
                  keyboardType: 'text',
                  textAlign: 'right',
                  testID: 'peijia-code',
                  onSubmitEditing: submit,
                })}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="扫描消费码"
                onPress={scan}
                style={styles.scan}
                testID="peijia-scan"
              >
                <QrCodeIcon size={28} color={AppColors.TextBlack} />
              </Pressable>
            </View>
            {ToviButton.buttonOnLine({
              text: BEGIN,
              enabled: true,
              style: ToviButtonStyle.FlatOrangeIn,
              onPressed: submit,
            })}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 6 },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  hintText: { flex: 1, marginLeft: 6 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  field: { flex: 1 },
  scan: { padding: 6 },
});
