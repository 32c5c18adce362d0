import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { call } from '../../../app/kit/call';
import { useAlive } from '../../../app/kit/useAlive';
import { ProtocolReg, ProtocolTrain } from '../../../model/Advert';
import type { OrderviewBack } from '../../../model/Order';
import { AppColors } from '../../../widget/AppColors';
import { ToviHtmlView } from '../../../widget/ToviHtmlView';
import { ToviTabView, type ToviTab } from '../../../widget/ToviTabView';
import { introductionOf, PRODUCT_TABS } from '../core/orderDetail';

export const PRODUCT_PAGE_TITLE = '产品详情';

export interface ToviNewChanpingInfoPageProps {
  /** The order's kind: 0 a sign-up order, whose texts are the enrolment agreements. */
  orderType: number | null;
  order: OrderviewBack;
}

/**
 * The texts of an order's product, tab by tab: the introduction comes with the order, the other
 * three are fetched the first time their tab is chosen and kept for the page's life. A refused
 * fetch leaves the tab blank, and choosing it again asks again.
 */
export function ToviNewChanpingInfoPage({ orderType, order }: ToviNewChanpingInfoPageProps) {
  // Each reply is stored under its own tab and the tab on show reads the map: a late reply for
  // another tab never shows.
  const [texts, setTexts] = useState<ReadonlyMap<number, string>>(
    () => new Map([[0, introductionOf(order.viewPro)]]),
  );
  const [selected, setSelected] = useState(0);
  const alive = useAlive();

  const fetchText = useCallback(
    async (tab: number) => {
      const shown = { id: order.id };
      const request =
        orderType === 0 ? ProtocolReg.forProduct(tab - 1, shown) : ProtocolTrain.forProduct(tab - 1, shown);
      const result = await call(request);
      if (!alive.current || !result.ok) return;
      const text = result.reply.content ?? '';
      setTexts((old) => new Map(old).set(tab, text));
    },
    [alive, order.id, orderType],
  );

  const choose = (tab: number) => {
    setSelected(tab);
    if (texts.get(tab) || tab === 0) return;
    void fetchText(tab);
  };

  // Each tab's body is built when it shows, from the text on hand for it.
  const tabs: readonly ToviTab[] = PRODUCT_TABS.map((title, i) => ({
    key: title,
    label: title,
    render: () => (
      <ScrollView style={styles.body}>
        <ToviHtmlView html={texts.get(i) ?? ''} padding={10} testID="product-html" />
      </ScrollView>
    ),
  }));

  return (
    <View style={styles.page} testID="product-page">
      <ToviTabView
        tabs={tabs}
        selected={selected}
        life="rebuilt"
        appBar={{ title: PRODUCT_PAGE_TITLE }}
        // Every tap goes to `choose`, on the tab shown too: a text that failed to come is asked for again.
        barProps={{ tone: 'appBar', onTap: choose, testID: 'product-tab' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgColor },
  body: { flex: 1 },
});
