import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, MaterialColor } from './AppColors';
import { AppTextStyle } from './AppTextStyle';
import { debugLog } from '../core/debugLog';

/** One choice of a `ToviRadioGroup`. */
export class ToviRadioValue {
  value: unknown;
  text: string;

  constructor(value?: unknown, text?: string) {
    this.value = value;
    this.text = text ?? '';
  }
}

export interface ToviRadioGroupProps {
  list: ToviRadioValue[];
  onChange: (value: unknown) => void;
  /** The value chosen at first; read only when the group is created. */
  selectValue?: unknown;
}

/**
 * A column of radio choices. A tap on an unchosen circle or on any label (the chosen one's too)
 * first reports the option's value to `onChange`, then marks it chosen.
 */
export function ToviRadioGroup({ list, onChange, selectValue }: ToviRadioGroupProps) {
  const [selected, setSelected] = useState<unknown>(() => {
    debugLog('---------1---');
    return selectValue;
  });

  const choose = (value: unknown) => {
    onChange(value);
    setSelected(() => value);
  };

  return (
    <View style={styles.column} testID="radio-group">
      {list.map((option, i) => {
        const checked = option.value === selected;
        return (
          <View key={i} style={styles.row}>
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={option.text}
              accessibilityState={{ checked }}
              hitSlop={8}
              style={styles.radioBox}
              testID={`radio-group-radio-${i}`}
              onPress={checked ? undefined : () => choose(option.value)}
            >
              <View
                style={[
                  styles.ring,
                  { borderColor: checked ? AppColors.ButtonBackColor : MaterialColor.black54 },
                ]}
              >
                {checked && <View style={[styles.dot, { backgroundColor: AppColors.ButtonBackColor }]} />}
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.label}
              testID={`radio-group-label-${i}`}
              onPress={() => choose(option.value)}
            >
              <Text style={AppTextStyle.TextNormalBlackStyle}>{option.text}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  radioBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
});
