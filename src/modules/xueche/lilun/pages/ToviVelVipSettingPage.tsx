import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { ToviSharedPreferences } from '../../../../util/ToviSharedPreferences';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { readSettings, settingRows } from '../core/settings';

/** The switches' store: the app's preferences. */
export const settingStore = {
  getValue: (key: string) => ToviSharedPreferences.getValue(key),
  saveValue: (key: string, value: unknown) => ToviSharedPreferences.saveValue(key, value),
};

export interface ToviVelVipSettingPageProps {
  /** The theory engine's two switches; the VIP practice page's three otherwise. */
  isNoru: boolean;
  /** Gets every switch value, in order, after each change. */
  toggleCallBack: (values: boolean[]) => void;
}

/** The practice switches in a bottom sheet: each change is stored at once and reported whole. */
export function ToviVelVipSettingPage({ isNoru, toggleCallBack }: ToviVelVipSettingPageProps) {
  const rows = settingRows(isNoru);
  const [values, setValues] = useState(() => rows.map((r) => r.absent));
  useEffect(() => {
    let shown = true;
    readSettings(rows, settingStore).then(
      (read) => {
        if (shown) setValues(read);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [rows]);
  const flip = (at: number, on: boolean) => {
    const next = values.map((v, i) => (i === at ? on : v));
    void ToviSharedPreferences.saveValue(rows[at]!.key, on);
    setValues(next);
    toggleCallBack(next);
  };
  return (
    <View style={styles.column} testID="vip-setting-sheet">
      {rows.map((row, i) => (
        <View key={row.key} style={styles.row} testID={`setting-row-${i}`}>
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.label]}>{row.label}</Text>
          <Switch
            accessibilityLabel={row.label}
            value={values[i]}
            onValueChange={(on) => flip(i, on)}
            testID={`setting-switch-${i}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  label: { flex: 1 },
});
