import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  VelStuGetShitiMuluListBack,
  VelStuGetShitiMuluListBackInfoList,
} from '../../../../model/VipQuestion';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { progressText } from '../../core/vipSubject';
import { openChapter, useOneAtATime } from './vipOpeners';

type Chapter = VelStuGetShitiMuluListBackInfoList;

/**
 * The chapters of a VIP question section with the learner's progress in each; a row replaces
 * this page by the practice page on that chapter's questions.
 */
export function ToviVipSubjectMuLuPage({
  reply,
  title,
}: {
  reply: VelStuGetShitiMuluListBack;
  title: string;
}) {
  const page = useToviPage();
  const once = useOneAtATime();
  const chapters = (reply.infoList ?? []).filter((c): c is Chapter => c !== null);
  return (
    <View style={styles.page} testID="vip-chapters-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{title}</Text>} />
      <FlatList
        data={chapters}
        keyExtractor={(c, i) => `${c.typeCode ?? ''}-${i}`}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => once(() => openChapter(page, item.typeCode ?? 0, true))}
            style={styles.row}
            testID={`vip-chapter-${index}`}
          >
            <Text style={[AppTextStyle.TextNormalBlackStyle, styles.name]} numberOfLines={2}>
              {item.typeName ?? ''}
            </Text>
            <Text style={AppTextStyle.TextSmallGreyStyle}>
              {progressText(item.doneCount, item.totalCount)}
            </Text>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MaterialColor.white,
    paddingHorizontal: 15,
    paddingVertical: 16,
  },
  name: { flex: 1, marginRight: 10 },
  arrow: { marginLeft: 8, fontSize: 18, color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.BorderColor },
});
