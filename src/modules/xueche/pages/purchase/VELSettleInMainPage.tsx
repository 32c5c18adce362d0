/**
 * The learner's accompanied-driving purchase, first page: the partner drivers of the city. These
 * `VELSettleIn*` pages are the learner buying practice drives ("陪驾购买"), not the instructor's
 * settle-in application of the workspace; they keep their names for the platform's links.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { RecordList } from '../../../../app/kit/RecordList';
import { usePagedRecords } from '../../../../app/kit/usePagedRecords';
import {
  VelStuGetPeijiaList,
  type VelStuGetPeijiaListBack,
  type VelStuGetPeijiaListBackCoachList,
} from '../../../../model/PeiJiaPurchase';
import { StringMatch } from '../../../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { VELSettleInSelectProductPage } from './VELSettleInSelectProductPage';
import { VELSettleInMainItem } from './views';

export const PURCHASE_TITLE = '陪驾购买';

type Partner = VelStuGetPeijiaListBackCoachList;

const partnersOf = (reply: VelStuGetPeijiaListBack): Partner[] =>
  (reply.coachList ?? []).filter((c): c is Partner => c !== null);

/**
 * The partners of the city, ten a page; a failed load is dropped without a message. The page has
 * no loading placeholder: "当前没有数据哦！" stands until partners arrive.
 */
export function VELSettleInMainPage() {
  const page = useToviPage();
  const list = usePagedRecords({
    key: ['xueche', 'peiJiaPartners', page.pageId],
    page: (n: number) => VelStuGetPeijiaList.page(n),
    items: partnersOf,
    success: anyCode,
  });
  return (
    <View style={styles.page} testID="peijia-partners-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{PURCHASE_TITLE}</Text>} />
      <RecordList
        list={list}
        endWhen="noMore"
        emptyReloads={false}
        emptyWhileLoading
        onLoadMoreFailure={() => {}}
        renderItem={(partner) => (
          <Pressable
            accessibilityRole="button"
            onPress={() =>
              void ToviNavigatorTools.push(
                page,
                <VELSettleInSelectProductPage svrUUID={partner.svrUUID ?? ''} />,
              )
            }
          >
            <VELSettleInMainItem
              partner={partner}
              onPhone={() => void StringMatch.launchPhone(partner.velTel ?? '')}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
});
