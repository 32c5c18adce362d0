import { useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../../widget/AppColors';
import { assetImage } from '../../../widget/assetImages';
import { ToviTabView, type ToviTab, type ToviTabBarState } from '../../../widget/ToviTabView';
import { ToviTeaHomeVelmoraPage } from './ToviTeaHomeVelmoraPage';
import { ToviVelTeaMeMainPage } from './ToviVelTeaMeMainPage';

const TABS = [
  {
    label: '首页',
    icon: 'assets/images/tabbar/tabbar_index_normal.png',
    selectedIcon: 'assets/images/tabbar/tabbar_index_selected.png',
  },
  {
    label: '我的',
    icon: 'assets/images/tabbar/tab_me_normal.png',
    selectedIcon: 'assets/images/tabbar/tab_me_selected.png',
  },
] as const;

/** The two pages; the home page keeps itself alive, the me page is built anew on every visit. */
const PAGES: readonly ToviTab[] = [
  { key: 'home', label: TABS[0].label, life: 'kept', render: () => <ToviTeaHomeVelmoraPage /> },
  { key: 'me', label: TABS[1].label, life: 'rebuilt', render: () => <ToviVelTeaMeMainPage /> },
];

/**
 * The instructor's main screen: "首页" and "我的" over a bottom tab bar; pages change only by the
 * bar. The home page stays alive (hidden) while "我的" shows; the me page is built anew on every
 * visit and gone when the other tab is chosen.
 */
export function ToviTeaVelTabController() {
  return (
    <View style={styles.frame} testID="tea-tab-frame">
      <ToviTabView tabs={PAGES} barBelow bar={(state) => <BottomTabBar {...state} />} />
    </View>
  );
}

/** The fixed bottom bar: both tabs with their icons and labels, the selected one marked. */
function BottomTabBar({ selected, select }: ToviTabBarState) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: AppColors.CardColor, paddingBottom: insets?.bottom ?? 0 }]}
    >
      {TABS.map((tab, i) => {
        const on = i === selected;
        return (
          <Pressable
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            key={tab.label}
            onPress={() => select(i)}
            style={styles.tab}
            testID={`tea-tab-${i}`}
          >
            <Image source={assetImage(on ? tab.selectedIcon : tab.icon)} style={styles.icon} />
            <Text style={[styles.label, { color: on ? AppColors.TintColor : AppColors.TextGrey }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: 25, height: 25 },
  label: { fontSize: 12, marginTop: 2 },
});
