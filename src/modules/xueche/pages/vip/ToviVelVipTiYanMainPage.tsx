import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lazyPage } from '../../../../util/lazyPage';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviTabBar } from '../../../../widget/ToviTabBar';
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
  const [tab, setTab] = useState(0);
  const subject = tab + 1;
  return (
    <View style={styles.page} testID="vip-trial">
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{TRIAL_TITLE}</Text>}
        bottom={
          <View style={styles.tabs}>
            <ToviTabBar labels={SUBJECT_TABS} selected={tab} onTap={setTab} testID="vip-trial-tabs" />
          </View>
        }
      />
      <View style={styles.fill}>
        {subject === 1 || subject === 4 ? (
          <TiYanLiLunPage key={tab} subject={subject} onLocked={() => noticeOpenVip(page, subject)} />
        ) : (
          <ToviVelVipTiYanVideoPage key={tab} subject={subject} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  fill: { flex: 1 },
  tabs: { backgroundColor: MaterialColor.white },
});
