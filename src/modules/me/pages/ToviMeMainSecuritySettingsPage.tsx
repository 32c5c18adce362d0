import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../widget/icons';
import { ToviMeMainChangePhonePage } from './ToviMeMainChangePhonePage';
import { ToviMeMainChangePswPage } from './ToviMeMainChangePswPage';
import { ToviMeMainLogOutAccountPage } from './ToviMeMainLogOutAccountPage';
import { ME_PAGE_TITLES } from '../core/jumpKeys';
import { ToviAppBar } from '../../../widget/ToviAppBar';

const ITEMS: readonly (readonly [string, ComponentType, string])[] = [
  ['更换登录手机号', ToviMeMainChangePhonePage, 'security-change-phone'],
  ['修改登录密码', ToviMeMainChangePswPage, 'security-change-password'],
  ['注销账号', ToviMeMainLogOutAccountPage, 'security-delete-account'],
];

/** The security centre: the phone change, the password change and the account deletion. */
export function ToviMeMainSecuritySettingsPage() {
  const page = useToviPage();
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="security-settings-page">
      <ToviAppBar title={ME_PAGE_TITLES.securitySettings} />
      <View style={styles.items}>
        {ITEMS.map(([title, Page, testID]) => (
          <Pressable
            accessibilityRole="button"
            key={title}
            onPress={() => void ToviNavigatorTools.push(page, Page)}
            style={[
              styles.item,
              { backgroundColor: AppColors.CardColor, borderColor: AppColors.BorderColor },
            ]}
            testID={testID}
          >
            <Text style={[AppTextStyle.TextNormalBlackStyle, styles.title]}>{title}</Text>
            <ChevronRightIcon color={AppColors.ArrowRightInListColor} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  items: { marginTop: 10 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
});
