import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAlive } from '../../../app/kit/useAlive';
import { call } from '../../../app/kit/call';
import { useFailureReport } from '../../../app/kit/useFailureReport';
import { useDependentRecord, useRecord } from '../../../app/kit/useRecord';
import { ToviCollectData } from '../../../app/tools/usage/ToviCollectData';
import { ToviDateTime } from '../../../core/ToviDateTime';
import { ZcMyorderstoredetail, ZcOrdercommit, type ZcOrdercardetail } from '../../../model/ZuChe';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { TextFieldLine } from '../../../widget/ToviTextField';
import { CAR_TAKEN, carRentable, commitProblem, readCommit } from '../core/commit';
import { carFees, steppedCount } from '../core/fees';
import { rentalDayCount } from '../core/period';
import { useFirstLoad } from '../hooks/useFirstLoad';
import { rentalSession } from '../session';
import { openRentalOrderAboveRoot } from './orderOpener';
import {
  BigLine,
  Built,
  CarCard,
  Divider,
  DRIVING_NOTE,
  FeeRows,
  FirstLoad,
  LeftRight,
  Notices,
  PICK_UP_NOTE,
  QuestionRow,
  showPeriodCalendar,
  ToviToggleButtons,
} from './parts';

const DRIVER_NOTICE =
  '您可以选择自驾或代驾，选择代驾会为您所租车辆配备专属司机，除车辆租金以外，可能会产生额外费用，具体收费标准以合同为准。';
const DELIVERY_NOTICE =
  '您可以选择到店自取或由出租方送车上门，送车上门可能会产生额外费用，具体收费标准以合同为准。';

export interface CarInfoProps {
  detailRequest: ZcOrdercardetail;
  pickUp: Date;
  giveBack: Date;
  placeText: string;
}

/** The order confirmation: the car and its store, the services, the car user, the fees; "提交订单". */
export function ToviZuCheCarInfoPage({ detailRequest, pickUp, giveBack, placeText }: CarInfoProps) {
  const page = useToviPage();
  // The car first, then its store; the page shows both or the placeholder. A retry asks for the
  // car again, and its new reply for the store.
  const key = ['rental', 'car', page.pageId, detailRequest.carUUID];
  const detail = useRecord({
    key,
    request: () => detailRequest,
    later: true,
  });
  const storeRecord = useDependentRecord({
    parent: detail,
    key: [...key, 'store'],
    request: (car) => ZcMyorderstoredetail.forStore(car.storeUUID),
  });
  const firstLoad = useFirstLoad();
  useFailureReport(detail.failure, firstLoad.report);
  useFailureReport(storeRecord.failure, firstLoad.report);
  const car = detail.reply;
  const store = storeRecord.reply;
  const [period, setPeriod] = useState({ start: pickUp, end: giveBack });
  // The choices of the order: "自驾" or "代驾", the number of cars, "到店" or "上门".
  const [driverFrom, setDriverFrom] = useState(0);
  const [count, setCount] = useState(1);
  const [homeDelivery, setHomeDelivery] = useState(0);
  const [address, setAddress] = useState(placeText);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [remark, setRemark] = useState('');
  const notices = useRef({ driver: true, delivery: true });
  const sending = useRef(false);
  const alive = useAlive();

  const showCalendar = () => showPeriodCalendar(page, period, setPeriod);

  const submit = async () => {
    if (sending.current) return;
    if (!(await rentalSession.isLogin(page)) || !alive.current || !car) return;
    if (!carRentable(car.canRent)) {
      void NRToast.show(CAR_TAKEN, true);
      return;
    }
    const problem = commitProblem({
      homeDelivery,
      address,
      name,
      phone,
      pickUp: period.start,
      now: new Date(),
    });
    if (problem) {
      void NRDialog.showAlertDialog(problem);
      return;
    }
    const order = new ZcOrdercommit({
      carUUID: detailRequest.carUUID,
      orderStartTime: ToviDateTime.formatDateTime(period.start),
      orderEndTime: ToviDateTime.formatDateTime(period.end),
      customerType: detailRequest.customerType,
      driverFrom,
      carCount: count,
      homeDelivery,
      homeDeliveryAddr: address,
      carUserName: name,
      carUserPhone: phone,
      carRemark: remark,
    });
    sending.current = true;
    await new Promise((r) => setTimeout(r, 0));
    NRDialog.showHudDefault();
    let outcome;
    try {
      outcome = readCommit(await call(order));
    } finally {
      NRDialog.dismissHud();
      sending.current = false;
    }
    if (outcome.kind === 'placed') {
      void ToviCollectData.uploadModuleClickDataWithModuleName('提交订单');
      openRentalOrderAboveRoot(page, { commit: outcome.reply });
    } else if (outcome.kind === 'existing') {
      const reply = outcome.reply;
      void NRDialog.dialogShow('温馨提示', [outcome.content], ['取消', '去查看'], (index) => {
        if (index === 1) openRentalOrderAboveRoot(page, { commit: reply });
      });
    } else {
      void NRDialog.showAlertDialog(outcome.text);
    }
  };

  if (!car || !store) {
    return (
      <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="rental-car-page">
        <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>订单确认</Text>} />
        <FirstLoad failed={firstLoad.failed} onRetry={() => firstLoad.retry(detail.reload)} />
      </View>
    );
  }

  const days = rentalDayCount(period.start, period.end);
  const delivery = homeDelivery === 1;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="rental-car-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>订单确认</Text>} />
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
        <View style={styles.section}>
          <CarCard
            car={{
              carImg: car.carImg,
              model: car.model,
              structure: car.structure,
              engineOutput: car.engineOutput,
              seatCount: car.seatCount,
              rentPrice: car.rentPrice,
              storeName: store.name,
              storeAddress: store.address,
              openTime: store.openTime,
              closeTime: store.closeTime,
            }}
          />
        </View>
        <BigLine caption="选择服务" />
        <View style={styles.section}>
          <View testID="rental-car-period">
            {ToviButton.startAndEndTime(period.end, showCalendar, period.start)}
          </View>
          <Divider />
          <LeftRight
            label="用车数量"
            value={
              <Built
                build={() => ToviButton.addAndCutButton(count, (step) => setCount(steppedCount(count, step)))}
              />
            }
          />
          <Divider />
          <QuestionRow label="用车方式" note={DRIVING_NOTE}>
            <ToviToggleButtons
              testID="rental-driver-from"
              items={[
                { text: '自驾', key: '0', onTap: () => setDriverFrom(0) },
                {
                  text: '代驾',
                  key: '1',
                  onTap: () => {
                    if (notices.current.driver) {
                      notices.current.driver = false;
                      void NRDialog.showAlertDialog(DRIVER_NOTICE);
                    }
                    setDriverFrom(1);
                  },
                },
              ]}
            />
          </QuestionRow>
          <Divider />
          <QuestionRow label="取车方式" note={PICK_UP_NOTE}>
            <ToviToggleButtons
              testID="rental-home-delivery"
              items={[
                { text: '到店', key: '0', onTap: () => setHomeDelivery(0) },
                {
                  text: '上门',
                  key: '1',
                  onTap: () => {
                    if (notices.current.delivery) {
                      notices.current.delivery = false;
                      void NRDialog.showAlertDialog(DELIVERY_NOTICE);
                    }
                    setHomeDelivery(1);
                  },
                },
              ]}
            />
          </QuestionRow>
          {delivery && (
            <TextFieldLine
              label="请填写送车地址"
              textAlign="start"
              value={address}
              onChangeText={setAddress}
              testID="rental-address"
            />
          )}
        </View>
        <BigLine caption="用车信息" />
        <View style={styles.section}>
          <UserField label="用车人姓名" value={name} onChange={setName} testID="rental-user-name" />
          <Divider />
          <UserField label="用车人电话" value={phone} onChange={setPhone} testID="rental-user-phone" />
          <Divider />
          <UserField
            label="用车备注"
            hint="如：车况，不限行等要求"
            value={remark}
            onChange={setRemark}
            testID="rental-remark"
          />
        </View>
        <BigLine caption="基本费用" />
        <View style={styles.section}>
          <FeeRows rows={carFees(car, count, days)} />
        </View>
        <BigLine caption="注意事项" />
        <View style={styles.section}>
          <Notices />
        </View>
      </ScrollView>
      <Built
        build={() =>
          ToviButton.buttonOnLine({
            text: '提交订单',
            onPressed: () => void submit(),
            enabled: true,
            style: ToviButtonStyle.FlatOrangeIn,
          })
        }
      />
    </View>
  );
}

function UserField({
  label,
  hint = '',
  value,
  onChange,
  testID,
}: {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.userRow}>
      <Text style={AppTextStyle.TextNormalGreyStyle}>{label}</Text>
      <View style={styles.flex} />
      <View style={styles.userField}>
        <TextFieldLine label={hint} value={value} onChangeText={onChange} padding={0} testID={testID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  section: { backgroundColor: '#FFFFFF', paddingHorizontal: 10 },
  userRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  userField: { width: 200, height: 40 },
});
