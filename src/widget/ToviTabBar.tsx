import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';

export interface ToviTabBarProps {
  labels: readonly string[];
  selected: number;
  /** A tap on a tab, the selected one included. */
  onTap: (index: number) => void;
  testID?: string;
}

/** A scrollable row of tabs under an app bar, the selected one underlined. */
export function ToviTabBar({ labels, selected, onTap, testID }: ToviTabBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: AppColors.CardColor }]} testID={testID}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {labels.map((label, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={`${i}-${label}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => onTap(i)}
              style={styles.tab}
              testID={testID ? `${testID}-${i}` : undefined}
            >
              <Text
                style={[
                  AppTextStyle.TextNormalBlackStyle,
                  on ? { color: AppColors.PrimaryColor } : { color: AppColors.TextGrey },
                ]}
              >
                {label}
              </Text>
              <View style={[styles.line, on ? { backgroundColor: AppColors.PrimaryColor } : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 44 },
  row: { flexGrow: 1, justifyContent: 'space-around' },
  tab: { paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', minWidth: 72 },
  line: { position: 'absolute', bottom: 0, left: 16, right: 16, height: 2 },
});
