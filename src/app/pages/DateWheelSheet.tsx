/** A date in a bottom sheet: year, month and day wheels, 1980-01-01 to now. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clampWheelDate, wheelChoices, wheelInitial, type WheelDate } from '../../core/wheelDate';
import type { ToviPageHandle } from '../../util/ToviNavigatorTools';
import { AppColors } from '../../widget/AppColors';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { ToviWheelPicker } from '../../widget/ToviWheelPicker';

const ITEM = 40;
const HEIGHT = 200;

export interface DateWheelSheetProps {
  sheet: ToviPageHandle;
  now?: Date;
  /** Where the wheels start; a year before now when absent. */
  initial?: Date | null;
}

/**
 * Starts at the given date, else a year before now; "确定" closes the sheet with the chosen date,
 * "取消" with nothing.
 */
export function DateWheelSheet({ sheet, now = new Date(), initial }: DateWheelSheetProps) {
  const [chosen, setChosen] = useState<WheelDate>(() => wheelInitial(now, initial));
  const { years, months, days } = wheelChoices(chosen, now);
  const change = (next: Partial<WheelDate>) => setChosen((c) => clampWheelDate({ ...c, ...next }, now));
  const wheel = (name: string, values: number[], value: number, unit: string, pick: (v: number) => void) => (
    <View style={styles.wheel}>
      <ToviWheelPicker
        // A new list starts a new wheel at the chosen value.
        key={`${name}-${values.length}`}
        items={values.map((v) => `${name === 'year' ? v : String(v).padStart(2, '0')}${unit}`)}
        initialIndex={Math.max(0, values.indexOf(value))}
        itemHeight={ITEM}
        height={HEIGHT}
        onSelected={(i) => pick(values[i]!)}
        testID={`date-wheel-${name}`}
      />
    </View>
  );
  return (
    <View style={[styles.sheet, { backgroundColor: AppColors.CardColor }]} testID="date-wheel-sheet">
      <View style={styles.head}>
        <Pressable accessibilityRole="button" onPress={() => sheet.close()} style={styles.button}>
          <Text style={AppTextStyle.TextNormalGreyStyle}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => sheet.close(new Date(chosen.year, chosen.month - 1, chosen.day))}
          style={styles.button}
        >
          <Text style={AppTextStyle.TextNormalBlueStyle}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {wheel('year', years, chosen.year, '年', (year) => change({ year }))}
        {wheel('month', months, chosen.month, '月', (month) => change({ month }))}
        {wheel('day', days, chosen.day, '日', (day) => change({ day }))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingBottom: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
});
