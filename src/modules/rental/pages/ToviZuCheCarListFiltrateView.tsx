import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ZcCarBrandListBack } from '../../../model/ZuChe';
import type { ToviPageHandle } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import {
  ToviGridView,
  ToviGridViewData,
  ToviGridViewDataList,
  ToviGridViewGroupData,
} from '../../../widget/ToviGridView';
import { brandTags, initialChoice, savedFilter, type ToviZuCheCarListFiltrateTag } from '../core/search';

export interface FiltrateProps {
  sheet: ToviPageHandle;
  onSave: (brandIds: string, priceRange: number) => void;
  brands: ZcCarBrandListBack | null;
  brandIds: string;
  priceRange: number;
}

type Tag = ToviZuCheCarListFiltrateTag;
type Choice = ReturnType<typeof initialChoice>;

/** The two groups of the grid, "价格" (one band) and "品牌" (any brands), as chosen now. */
function groupsOf(choice: Choice): ToviGridViewGroupData<Tag> {
  const tags = (list: Choice['prices']) =>
    list.map((c) => new ToviGridViewData<Tag>(c.tag.name, c.chosen, true, c.tag));
  return new ToviGridViewGroupData<Tag>([
    new ToviGridViewDataList<Tag>('价格', true, tags(choice.prices)),
    new ToviGridViewDataList<Tag>('品牌', false, tags(choice.brands)),
  ]);
}

/** The choice after a tap on tag `index` of group `group`: one band, brands on and off. */
function tapped(choice: Choice, group: number, index: number): Choice {
  if (group === 0) return { ...choice, prices: choice.prices.map((c, i) => ({ ...c, chosen: i === index })) };
  return {
    ...choice,
    brands: choice.brands.map((c, i) => (i === index ? { ...c, chosen: !c.chosen } : c)),
  };
}

/** The filter sheet of the car search: one price band and any brands; "保存" hands them back. */
export function ToviZuCheCarListFiltrateView({ sheet, onSave, brands, brandIds, priceRange }: FiltrateProps) {
  const [choice, setChoice] = useState(() => initialChoice(brandTags(brands), brandIds, priceRange));
  // The grid keeps the tags it was first drawn with; a new key draws it afresh after "清空".
  const [drawing, setDrawing] = useState(0);

  const clear = () => {
    setChoice((c) => ({
      prices: c.prices.map((p) => ({ ...p, chosen: false })),
      brands: c.brands.map((b) => ({ ...b, chosen: false })),
    }));
    setDrawing((n) => n + 1);
  };

  const save = () => {
    const { brandIds: ids, priceRange: price } = savedFilter(choice.prices, choice.brands);
    onSave(ids, price);
    sheet.close();
  };

  return (
    <View testID="rental-filter-sheet">
      <ScrollView style={styles.grid}>
        <ToviGridView
          key={drawing}
          data={groupsOf(choice)}
          onTap={(back) => {
            setChoice((c) => tapped(c, back.groupIndex, back.index));
            return back.groupIndex === 0 ? true : !back.data.isSelect;
          }}
        />
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          onPress={clear}
          style={[styles.clear, { backgroundColor: AppColors.BgColor }]}
        >
          <Text style={AppTextStyle.TextNormalBlackStyle}>清空</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={save}
          style={[styles.save, { backgroundColor: AppColors.ButtonBackColor }]}
        >
          <Text style={AppTextStyle.TextNormalWhiteStyle}>保存</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { maxHeight: 420 },
  bar: { flexDirection: 'row', height: 45 },
  clear: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  save: { flex: 2, alignItems: 'center', justifyContent: 'center' },
});
