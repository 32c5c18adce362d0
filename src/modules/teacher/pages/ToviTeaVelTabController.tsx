import { useContext, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../../widget/AppColors';
import { assetImage } from '../../../widget/assetImages';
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

/**
 * The instructor's main screen: "首页" and "我的" over a bottom tab bar; pages change only by the
 * bar. The home page stays alive (hidden) while "我的" shows; the me page is built anew on every
 * visit and gone when the other tab is chosen.
 */
export function ToviTeaVelTabController() {
  const [selected, setSelected] = useState(0);
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.frame} testID="tea-tab-frame">
      <View style={styles.pages}>
        <View style={[styles.pages, selected !== 0 && styles.hidden]}>
          <ToviTeaHomeVelmoraPage />
        </View>
        {selected === 1 ? <ToviVelTeaMeMainPage /> : null}
      </View>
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
              onPress={() => {
                if (i !== selected) setSelected(i);
              }}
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: 25, height: 25 },
  label: { fontSize: 12, marginTop: 2 },
});
