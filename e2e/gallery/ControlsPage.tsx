import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../../src/widget/AppTextStyle';
import { BannerView } from '../../src/widget/banner/BannerView';
import { ToviAppBar } from '../../src/widget/ToviAppBar';
import {
  ToviGridView,
  ToviGridViewData,
  ToviGridViewDataList,
  ToviGridViewGroupData,
} from '../../src/widget/ToviGridView';
import { ToviRadioGroup, ToviRadioValue } from '../../src/widget/ToviRadioGroup';
import { ToviRefreshLoadMore } from '../../src/widget/ToviRefreshLoadMore';
import { RatingBar } from '../../src/widget/ToviStaticRatingBar';

const BANNERS = ['春季学车优惠', '陪驾新手上路'];

function radio(value: number, text: string): ToviRadioValue {
  const r = new ToviRadioValue();
  r.value = value;
  r.text = text;
  return r;
}

/** The choice controls, the carousel and a paged list, for browser tests. */
export function ControlsPage() {
  const [report, setReport] = useState('-');
  const [grid] = useState(
    () =>
      new ToviGridViewGroupData<number>([
        new ToviGridViewDataList('价格', true, [
          new ToviGridViewData('不限', true, true, 0),
          new ToviGridViewData('100以下', false, true, 1),
          new ToviGridViewData('100-200', false, true, 2),
        ]),
        new ToviGridViewDataList('品牌', false, [
          new ToviGridViewData('大众', false, true, 10),
          new ToviGridViewData('丰田', false, true, 11),
        ]),
      ]),
  );
  const [items, setItems] = useState(() => Array.from({ length: 10 }, (_, i) => `订单 ${i + 1}`));
  const [refreshed, setRefreshed] = useState(0);
  return (
    <View style={styles.page} testID="controls-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>更多控件</Text>} />
      <Text testID="controls-report">{report}</Text>
      <ScrollView style={styles.top}>
        <BannerView
          items={BANNERS}
          height={120}
          interval={2147483647}
          itemBuilder={(_page, item) => (
            <View style={styles.banner}>
              <Text>{item}</Text>
            </View>
          )}
          onTap={(index, item) => setReport(`banner ${index} ${item}`)}
        />
        <ToviGridView
          data={grid}
          onTap={(back) => {
            const chosen = grid.toSetOneSelectState(back, !back.data.isSelect);
            setReport(`tags ${grid.list.map((g) => g.findAllSelectData().join('+')).join(' / ')}`);
            return chosen;
          }}
        />
        <RatingBar onChange={(v) => setReport(`rating ${v}`)} />
        <ToviRadioGroup
          list={[radio(1, '时间冲突'), radio(2, '车辆问题'), radio(3, '其他原因')]}
          selectValue={2}
          onChange={(v) => setReport(`radio ${String(v)}`)}
        />
      </ScrollView>
      <View style={styles.list}>
        <ToviRefreshLoadMore
          count={() => items.length}
          itemBuilder={(i) => (
            <Text style={styles.row} testID={`order-${i}`}>
              {items[i]}
            </Text>
          )}
          onRefresh={async () => {
            setRefreshed((n) => n + 1);
            setReport(`refreshed ${refreshed + 1}`);
            return Promise.resolve();
          }}
          loadMore={async () => {
            await new Promise((r) => setTimeout(r, 100));
            setItems((list) => [
              ...list,
              ...Array.from({ length: 5 }, (_, i) => `订单 ${list.length + i + 1}`),
            ]);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { flexGrow: 0, maxHeight: 520 },
  banner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#E4EEFF' },
  list: { flex: 1 },
  row: { padding: 14, borderBottomWidth: 0.5, borderColor: '#DDDDDD' },
});
