/**
 * The learner's accompanied-driving purchase, last page: the order form of one product (part of
 * the `VELSettleIn*` purchase pages, not the instructor's settle-in). The placed order opens in the
 * platform order detail page, which replaces every page above the root page.
 */
import { useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAlive } from '../../../../app/kit/useAlive';
import { answeredReply } from '../../../../app/kit/call';
import { useSend } from '../../../../app/kit/useSend';
import {
  VelStuSubmitPeijiaOrder,
  type VelStuGetPeijiaServerListBackCoachInfo,
  type VelStuGetPeijiaServerListBackServiceList,
} from '../../../../model/PeiJiaPurchase';
import { DatePickerHost, pickDay } from '../../../../platform/datePicker';
import { useToviPage, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { InfoOutlineIcon } from '../../../../widget/icons';
import { NRDialog } from '../../../../widget/NRDialog';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../../widget/ToviButton';
import { ToviRadioGroup, ToviRadioValue } from '../../../../widget/ToviRadioGroup';
import { yuan2 } from '../../core/payment';
import {
  dayButtonText,
  FIRST_SLOT,
  pickerDays,
  SLOT_CHOICES,
  slotName,
  submitOutcome,
  tomorrowOf,
} from '../../core/peiJiaPurchase';
import { detailPages } from '../detailPages';

export const ORDER_FORM_TITLE = '陪驾产品下单';
export const SUBMIT_ORDER = '提交订单';
export const ORDER_NOTICE = [
  '温馨提示：',
  '1.支付成功后客服会和您联系确认，客服服务时间为工作日9：00—17：00，请预约周末服务的用户合理安排预约时间；',
  '2.接受陪驾服务时，请携带本人与购买陪驾服务车型匹配的有效机动车驾驶证。',
].join('\n');

export interface VELSettleInOrderPageProps {
  product: VelStuGetPeijiaServerListBackServiceList;
  coachInfo: VelStuGetPeijiaServerListBackCoachInfo;
}

function InfoLine({ title, value, last = false }: { title: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.infoLine, !last && styles.infoLineBorder]}>
      <Text style={AppTextStyle.TextNormalGreyStyle}>{title}</Text>
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.infoValue]}>{value}</Text>
    </View>
  );
}

function SlotDialog({ slot, onChoose }: { slot: number; onChoose: (slot: number) => void }) {
  return (
    <View
      style={[styles.slotBox, { width: Dimensions.get('window').width - 20 }]}
      testID="peijia-slot-dialog"
    >
      <ToviRadioGroup
        list={SLOT_CHOICES.map((c) => new ToviRadioValue(c.value, c.text))}
        selectValue={slot}
        onChange={(value) => onChoose(value as number)}
      />
    </View>
  );
}

/** Opens the placed order as the only page above the root page. */
function openOrder(context: ToviNavContext, orderId: number): void {
  void detailPages.velmoraOrderDetailAboveRoot(context, orderId, 0);
}

/** The product, the day and the time slot of an accompanied-driving order, and "提交订单". */
export function VELSettleInOrderPage({ product, coachInfo }: VELSettleInOrderPageProps) {
  const page = useToviPage();
  const [slot, setSlot] = useState(FIRST_SLOT);
  const [day, setDay] = useState(() => tomorrowOf(new Date()));
  const submit = useSend();
  const alive = useAlive();

  const chooseDay = async () => {
    const picked = await pickDay({ ...pickerDays(new Date()), locale: 'zh' });
    if (picked && alive.current) setDay(picked);
  };

  const chooseSlot = () =>
    NRDialog.showAlertContent(
      (close) => (
        <SlotDialog
          slot={slot}
          onChoose={(value) => {
            if (alive.current) setSlot(value);
            close();
          }}
        />
      ),
      { barrierDismissible: false },
    );

  const submitOrder = async () => {
    const result = await submit.send(
      VelStuSubmitPeijiaOrder.forProduct(coachInfo.svrUUID ?? '', product.feeUUID ?? '', day, slot),
    );
    if (result === null || !alive.current) return;
    if (!result.ok && result.shown) return;
    const reply = answeredReply(result);
    if (!reply) {
      if (!result.ok) void NRDialog.showAlertDialog(result.message);
      return;
    }
    const outcome = submitOutcome(reply);
    if (outcome.kind === 'alert') void NRDialog.showAlertDialog(outcome.text);
    else if (outcome.kind === 'open') openOrder(page, outcome.orderId);
    else void NRDialog.showAlertDialogCallBack(outcome.text, () => openOrder(page, outcome.orderId));
  };

  return (
    <View style={styles.page} testID="peijia-order-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{ORDER_FORM_TITLE}</Text>} />
      <ScrollView style={styles.list}>
        <View style={styles.box}>
          <InfoLine title="陪驾教练" value={coachInfo.svrName ?? ''} />
          <InfoLine title="陪驾产品" value={product.name ?? ''} />
          <InfoLine title="产品内容" value={product.standard ?? ''} last />
        </View>
        <View style={styles.box}>
          <View style={styles.choices}>
            <Pressable
              accessibilityRole="button"
              onPress={() => void chooseDay()}
              style={styles.choice}
              testID="peijia-order-day"
            >
              <Text style={AppTextStyle.TextNormalBlackStyle}>{dayButtonText(day)}</Text>
              <Text style={styles.arrow}>▾</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={chooseSlot}
              style={styles.choice}
              testID="peijia-order-slot"
            >
              <Text style={AppTextStyle.TextNormalBlackStyle}>{slotName(slot)}</Text>
              <Text style={styles.arrow}>▾</Text>
            </Pressable>
          </View>
          <View style={styles.notice}>
            <InfoOutlineIcon size={16} color={AppColors.TextGrey} />
            <Text style={[AppTextStyle.TextSmallGreyStyle, styles.noticeText]}>{ORDER_NOTICE}</Text>
          </View>
        </View>
        <View style={[styles.box, styles.money]}>
          <Text style={AppTextStyle.TextNormalBlackStyle}>订单总价</Text>
          <Text style={AppTextStyle.TextBigRedStyle} testID="peijia-order-total">
            ￥{yuan2(product.salePrice)}
          </Text>
        </View>
        <View style={styles.submit}>
          <Button
            text={SUBMIT_ORDER}
            enabled={!submit.pending}
            onPressed={() => void submitOrder()}
            style={ToviButtonStyle.FlatOrangeIn}
            testID="peijia-order-submit"
          />
        </View>
      </ScrollView>
      <DatePickerHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  list: { flex: 1 },
  box: { marginTop: 10, paddingHorizontal: 12, backgroundColor: MaterialColor.white },
  infoLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  infoLineBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.BorderColor },
  infoValue: { flex: 1, textAlign: 'right', marginLeft: 12 },
  choices: { flexDirection: 'row', paddingTop: 12 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
    paddingVertical: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.BorderColor,
    borderRadius: 4,
  },
  arrow: { marginLeft: 4, color: AppColors.TextGrey },
  notice: { flexDirection: 'row', paddingVertical: 12 },
  noticeText: { flex: 1, marginLeft: 6, lineHeight: 12 * 1.6 },
  money: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 14 },
  submit: { marginTop: 20, paddingHorizontal: 8 },
  slotBox: { alignSelf: 'center', padding: 10, borderRadius: 8, backgroundColor: MaterialColor.white },
});
