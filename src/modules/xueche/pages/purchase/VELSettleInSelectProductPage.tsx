/**
 * The learner's accompanied-driving purchase, second page: one partner's products (part of the
 * `VELSettleIn*` purchase pages, not the instructor's settle-in).
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { RETRY_TEXT } from '../../../../app/kit/RecordList';
import { useRecord } from '../../../../app/kit/useRecord';
import {
  VelStuGetPeijiaServerList,
  type VelStuGetPeijiaServerListBackServiceList,
} from '../../../../model/PeiJiaPurchase';
import { StringMatch } from '../../../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { VELGetPeiJiaQuanPage } from '../quan/VELGetPeiJiaQuanPage';
import { VELSettleInOrderPage } from './VELSettleInOrderPage';
import { VELSettleInServerCoachInfoItem, VELSettleInServerItem } from './views';

export const PRODUCTS_TITLE = '选择陪驾产品';

type Product = VelStuGetPeijiaServerListBackServiceList;

/** The partner card and the partner's products; a product opens the order form. */
export function VELSettleInSelectProductPage({ svrUUID }: { svrUUID: string }) {
  const page = useToviPage();
  const record = useRecord({
    key: ['xueche', 'peiJiaProducts', svrUUID, page.pageId],
    request: () => VelStuGetPeijiaServerList.forCoach(svrUUID),
    success: anyCode,
  });
  const reply = record.reply;
  const coachInfo = reply?.coachInfo ?? null;
  const products = (reply?.serviceList ?? []).filter((p): p is Product => p !== null);
  let body;
  if (record.status === 'loading') body = <ToviBaseLoadingPage />;
  else if (record.status === 'error')
    body = <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={() => void record.reload()} />;
  else {
    body = (
      <ScrollView style={styles.list}>
        {coachInfo ? (
          <VELSettleInServerCoachInfoItem
            partner={coachInfo}
            onPhone={() => void StringMatch.launchPhone(coachInfo.velTel ?? '')}
          />
        ) : null}
        {products.map((product, i) => (
          <Pressable
            key={`${product.feeUUID ?? ''}-${i}`}
            accessibilityRole="button"
            onPress={() =>
              coachInfo &&
              void ToviNavigatorTools.push(
                page,
                <VELSettleInOrderPage product={product} coachInfo={coachInfo} />,
              )
            }
          >
            <VELSettleInServerItem
              product={product}
              onCoupon={() => void ToviNavigatorTools.push(page, <VELGetPeiJiaQuanPage />)}
            />
          </Pressable>
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={styles.page} testID="peijia-products-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{PRODUCTS_TITLE}</Text>} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  list: { flex: 1 },
});
