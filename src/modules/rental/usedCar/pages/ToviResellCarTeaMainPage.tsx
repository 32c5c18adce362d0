import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { RecordList } from '../../../../app/kit/RecordList';
import { usePagedRecords } from '../../../../app/kit/usePagedRecords';
import {
  ResellcarCarInfoTea,
  type ResellcarCarInfoTeaBack,
  type ResellcarCarInfoTeaBackCarList,
} from '../../../../model/ResellCar';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { ToviButton, ToviButtonStyle } from '../../../../widget/ToviButton';
import { ToviSlideController } from '../../../../widget/ToviSlideRow';
import { ToviTabView, type ToviTab } from '../../../../widget/ToviTabView';
import { tenThousands } from '../core/row';
import { openNewCarForm } from '../listingOpeners';
import { ToviCarListView } from './ToviCarListView';
import { MARKET_EMPTY } from './ToviCarListPage';

/** The dealer's tabs: their labels and the status their lists ask for. */
export const DEALER_TABS = [
  { label: '销售中', status: 1 },
  { label: '待审核', status: 0 },
  { label: '已销售', status: 2 },
  { label: '已下架', status: -1 },
] as const;

type Car = ResellcarCarInfoTeaBackCarList;
const carsOf = (reply: ResellcarCarInfoTeaBack): Car[] =>
  (reply.carList ?? []).filter((c): c is Car => c !== null);
let built = 0;

/** One tab's list of the dealer's cars; a list shown again is a new one, from page 1. */
function ToviResellCarListTeaView({ status }: { status: number }) {
  const [instance] = useState(() => ++built);
  const [controller] = useState(() => new ToviSlideController());
  const list = usePagedRecords({
    key: ['resellcar', 'dealer', status, instance],
    page: (n: number) => ResellcarCarInfoTea.page(status, n),
    items: carsOf,
    success: anyCode,
  });
  const reload = () => void list.refresh();
  return (
    <RecordList
      emptyReloads={false}
      emptyText={MARKET_EMPTY}
      endWhen="noMore"
      list={list}
      onLoadMoreFailure={() => undefined}
      renderItem={(car) => (
        <View style={styles.rowGap}>
          <ToviCarListView
            callback={reload}
            carBrand={car.brand ?? ''}
            carName={car.carName ?? ''}
            carPicUrl={car.carPicUrl}
            carstatus={car.status}
            checkResult={car.checkResult ?? ''}
            firstPay={tenThousands(car.firstPay)}
            id={car.id ?? 0}
            kilometre={tenThousands(car.kilometre)}
            regDate={car.regDate ?? ''}
            slidableController={controller}
            status={status}
            visitNum={String(car.visitNum ?? 0)}
          />
        </View>
      )}
    />
  );
}

/** The dealer's cars "车辆列表" by status, in four tabs; the first with "车辆信息采集" under its list. */
export function ToviResellCarTeaMainPage({ initialTab }: { initialTab: number }) {
  const page = useToviPage();
  const tabs: readonly ToviTab[] = DEALER_TABS.map((t, i) => ({
    key: t.status,
    label: t.label,
    render: () => (
      <>
        <View style={styles.fill}>
          <ToviResellCarListTeaView status={t.status} />
        </View>
        {i === 0 ? (
          <View style={{ backgroundColor: AppColors.BgColor }}>
            {ToviButton.buttonOnLine({
              text: '车辆信息采集',
              enabled: true,
              style: ToviButtonStyle.FlatOrangeIn,
              onPressed: () => void openNewCarForm(page),
            })}
          </View>
        ) : null}
      </>
    ),
  }));
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="resellcar-dealer-page">
      {/* A tab's list is not kept: shown again, it is a new one from page 1. */}
      <ToviTabView
        tabs={tabs}
        initial={initialTab}
        life="rebuilt"
        appBar={{ title: '车辆列表' }}
        barProps={{ testID: 'resellcar-dealer-tabs' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  rowGap: { marginBottom: 1 },
});
