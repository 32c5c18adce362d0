import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type {
  ResellcarGetBrandStuBackBrandList,
  ResellcarGetFilterlistBackPriceList,
  ResellcarGetFilterlistBackYearList,
} from '../../../../model/ResellCar';
import type { ToviNavContext, ToviPageHandle } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ToviButton } from '../../../../widget/ToviButton';
import {
  ToviGridView,
  ToviGridViewData,
  ToviGridViewDataList,
  ToviGridViewGroupData,
} from '../../../../widget/ToviGridView';
import { toviModalBottomSheet } from '../../../../widget/ToviModalBottomSheet';
import { TextFieldLine } from '../../../../widget/ToviTextField';
import {
  buildTags,
  CANCELLED,
  confirmResult,
  initialChoice,
  inputHeight,
  setCustom,
  tapTag,
  type FilterResult,
  type FilterTag,
} from '../core/filter';

export type { FilterResult } from '../core/filter';

export interface ToviResellCarFilterViewProps {
  /** Told once, by "确定" (confirmed) or "取消"; a tap outside the sheet tells nothing. */
  callback: (result: FilterResult) => void;
  /** 1 car age, 2 brand, 3 price. */
  model: number;
  /** The caller's current choice, by its title. */
  titleStr: string;
  yearList?: readonly (ResellcarGetFilterlistBackYearList | null)[] | null;
  priceList?: readonly (ResellcarGetFilterlistBackPriceList | null)[] | null;
  carBrandListBack?: readonly (ResellcarGetBrandStuBackBrandList | null)[] | null;
  /** 1: the dealer's brand choice (no "不限", a brand of one's own may be typed). */
  isEdit?: number;
  /** The sheet the view stands in; "确定" and "取消" close it. */
  sheet: ToviPageHandle;
}

/** The content of the sheet in which one value of one used-car filter is picked. */
export function ToviResellCarFilterView({
  callback,
  model,
  titleStr,
  yearList,
  priceList,
  carBrandListBack,
  isEdit = 0,
  sheet,
}: ToviResellCarFilterViewProps) {
  const [{ tags, grid }] = useState(() => {
    const built = buildTags(model, { yearList, priceList, brands: carBrandListBack }, isEdit);
    const entries = built.tags.map((t) => new ToviGridViewData<FilterTag>(t.titlestr, false, true, t));
    return {
      ...built,
      grid: new ToviGridViewGroupData([new ToviGridViewDataList(built.title, true, entries)]),
    };
  });
  const [choice, setChoice] = useState(() => initialChoice(tags, titleStr, isEdit));
  // The grid draws the flags of its tags: they follow the choice.
  grid.list[0]!.dateList.forEach((entry, i) => {
    entry.isSelect = i === choice.selected;
  });

  const finish = (result: FilterResult) => {
    Keyboard.dismiss();
    callback(result);
    sheet.close();
  };

  return (
    <View style={styles.box} testID="resellcar-filter-sheet">
      <ScrollView style={styles.grid} keyboardShouldPersistTaps="handled">
        <ToviGridView
          data={grid}
          onTap={(back) => {
            setChoice((c) => tapTag(c, back.index));
            return true;
          }}
        />
      </ScrollView>
      <View style={[styles.bar, { borderTopColor: AppColors.BorderColor }]}>
        {isEdit === 1 ? (
          <View style={styles.custom}>
            {ToviButton.checkBoxWithText(
              choice.custom,
              (on) => setChoice((c) => setCustom(c, on)),
              '未收录自定义车辆品牌',
            )}
            {inputHeight(choice) > 0 ? (
              <View style={{ height: inputHeight(choice) }}>
                <TextFieldLine
                  enabled={choice.inputEnabled}
                  label="例:奥迪"
                  onChangeText={(input) => setChoice((c) => ({ ...c, input }))}
                  padding={{ horizontal: 0, vertical: 4 }}
                  testID="resellcar-filter-brand-input"
                  textAlign="start"
                  value={choice.input}
                />
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => finish(CANCELLED)}
            style={[styles.cancel, { backgroundColor: '#FFFFFF' }]}
          >
            <Text style={AppTextStyle.TextNormalBlackStyle}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => finish(confirmResult(tags, choice, isEdit))}
            style={[styles.confirm, { backgroundColor: AppColors.AppBarBackgroundColor }]}
          >
            <Text style={AppTextStyle.TextNormalWhiteStyle}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the filter sheet over the caller: a white box with rounded top corners on a transparent
 * sheet. The result goes to `callback` as the view tells it.
 */
export function showResellCarFilter(
  context: ToviNavContext,
  props: Omit<ToviResellCarFilterViewProps, 'sheet'>,
): void {
  void toviModalBottomSheet((sheet) => <ToviResellCarFilterView {...props} sheet={sheet} />, context, {
    backgroundColor: 'transparent',
  });
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  grid: { paddingHorizontal: 10, flexGrow: 0 },
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth },
  custom: { paddingHorizontal: 10, paddingTop: 8 },
  buttons: { flexDirection: 'row', height: 45 },
  cancel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  confirm: { flex: 2, alignItems: 'center', justifyContent: 'center' },
});
