import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';

/**
 * Where the bar stands: "strip", on a white strip of its own (the selected tab in the accent
 * colour, the others grey); "appBar", on the app bar's colour under its title (the theme's label
 * colour, dimmed on the tabs not selected, and the theme's indicator).
 */
export type ToviTabBarTone = 'strip' | 'appBar';

export interface ToviTabBarProps {
  labels: readonly string[];
  selected: number;
  /** A tap on a tab, the selected one included. */
  onTap: (index: number) => void;
  /** "strip" unless given. */
  tone?: ToviTabBarTone;
  /** The selected label and its underline on a strip; `PrimaryColor` unless given. */
  accent?: string;
  /** Of the bar's box (its height, its background). */
  style?: StyleProp<ViewStyle>;
  /** Of the bar; a tab's is `<testID>-<its key>`. */
  testID?: string;
  /** What names each tab in its testID, by index; the index itself unless given. */
  keys?: readonly (string | number)[];
}

/** The app's one tab bar: a scrollable row of tabs, the selected one underlined. */
export function ToviTabBar({
  labels,
  selected,
  onTap,
  tone = 'strip',
  accent = AppColors.PrimaryColor,
  style,
  testID,
  keys,
}: ToviTabBarProps) {
  const onAppBar = tone === 'appBar';
  const colorOf = (on: boolean) =>
    onAppBar
      ? { color: AppColors.TabBarLabelColor, opacity: on ? 1 : DIMMED }
      : { color: on ? accent : AppColors.TextGrey };
  const line = onAppBar ? AppColors.IndicatorColor : accent;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, onAppBar ? null : { backgroundColor: AppColors.CardColor }, style]}
      testID={testID}
    >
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
              style={[styles.tab, onAppBar ? styles.even : null]}
              testID={testID ? `${testID}-${keys?.[i] ?? i}` : undefined}
            >
              <Text numberOfLines={1} style={[AppTextStyle.TextNormalBlackStyle, colorOf(on)]}>
                {label}
              </Text>
              <View style={[styles.line, on ? { backgroundColor: line } : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The opacity of the labels not selected on the app bar. */
const DIMMED = 0.7;

const styles = StyleSheet.create({
  bar: { height: 44 },
  row: { flexGrow: 1, justifyContent: 'space-around' },
  tab: { paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', minWidth: 72 },
  // Under an app bar's title the tabs share the width.
  even: { flexGrow: 1, flexBasis: 0 },
  line: { position: 'absolute', bottom: 0, left: 16, right: 16, height: 2 },
});
