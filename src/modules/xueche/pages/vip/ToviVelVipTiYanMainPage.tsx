import { StyleSheet, View } from 'react-native';

import { lazyPage } from '../../../../util/lazyPage';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { ToviTabView, type ToviTab } from '../../../../widget/ToviTabView';
import { SUBJECT_TABS, TRIAL_TITLE } from '../../core/vipShop';
import { noticeOpenVip } from './ToviVelVipShopProductsPage';
import { ToviVelVipTiYanVideoPage } from './ToviVelVipTiYanVideoPage';

/**
 * The sample question page builds on the theory practice's views: it comes with their chunk, as the
 * body of its tab (the placeholders stand under the trial's own bar).
 */
const TiYanLiLunPage = lazyPage(
  'ToviVelVipTiYanLiLunPage',
  () => import('../../../modulePages').then((m) => m.modulePages.lilun().ToviVelVipTiYanLiLunPage),
  { part: true },
);

/**
 * The VIP trial: a sample question of subjects 1 and 4, the videos of subjects 2 and 3 (the first
 * free). Only the tab on screen exists, so each visit loads it anew; locked content offers the
 * products page.
 */
export function ToviVelVipTiYanMainPage() {
  const page = useToviPage();
  const tabs: readonly ToviTab[] = SUBJECT_TABS.map((label, tab) => {
    const subject = tab + 1;
    return {
      key: tab,
      label,
      render: () =>
        subject === 1 || subject === 4 ? (
          <TiYanLiLunPage subject={subject} onLocked={() => noticeOpenVip(page, subject)} />
        ) : (
          <ToviVelVipTiYanVideoPage subject={subject} />
        ),
    };
  });
  return (
    <View style={styles.page} testID="vip-trial">
      <ToviTabView
        tabs={tabs}
        life="rebuilt"
        appBar={{ title: TRIAL_TITLE }}
        barProps={{ testID: 'vip-trial-tabs' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
});
