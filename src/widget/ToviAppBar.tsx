import { useContext, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';
import { ArrowBackIcon } from './icons';
import type { ViewSlot } from './slots';
import { handleBack } from '../util/BackKey';
import { useOptionalToviPage } from '../util/ToviNavigatorTools';

export interface ToviAppBarProps {
  /** A text, drawn in `NavBarTitleTextStyle`, or an element of the page's own. */
  title: string | ReactElement;
  /** At the right end. */
  actions?: ViewSlot;
  /** Under the title row (a tab bar). */
  bottom?: ViewSlot;
  elevation?: number;
  /** Replaces the back arrow (`null`: nothing there). */
  leading?: ViewSlot;
}

export const APP_BAR_HEIGHT = 56;

/**
 * The app bar of every page: the title always centred on `AppBarBackgroundColor`. Without
 * `leading`, a page that has one below it shows the back arrow, which goes through the back key's
 * one road (`handleBack`), so the page and open dialogs are asked first, as with the phone's key.
 */
export function ToviAppBar({ title, actions, bottom, elevation = 0, leading }: ToviAppBarProps) {
  const page = useOptionalToviPage();
  const insets = useContext(SafeAreaInsetsContext);
  const canGoBack = page?.navigation.canGoBack() ?? false;
  const iconColor = AppColors.AppBarIconThemeDataColor;
  const lead =
    leading !== undefined ? (
      leading
    ) : canGoBack ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        onPress={() => handleBack()}
        style={styles.back}
        testID="app-bar-back"
      >
        <ArrowBackIcon color={iconColor} />
      </Pressable>
    ) : null;
  return (
    <View
      accessibilityRole="header"
      style={[
        {
          backgroundColor: AppColors.AppBarBackgroundColor,
          paddingTop: insets?.top ?? 0,
          elevation,
          zIndex: 1,
        },
        elevation > 0 ? styles.shadow : null,
      ]}
      testID="app-bar"
    >
      <View style={styles.bar}>
        {/* The title is centred on the whole bar, whatever stands at its ends. */}
        <View pointerEvents="box-none" style={styles.title}>
          {typeof title === 'string' ? <Text style={AppTextStyle.NavBarTitleTextStyle}>{title}</Text> : title}
        </View>
        <View style={styles.side}>{lead}</View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    position: 'absolute',
    left: 72,
    right: 72,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 56, height: '100%' },
  actions: { justifyContent: 'flex-end' },
  back: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
});
