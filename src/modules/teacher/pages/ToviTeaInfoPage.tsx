import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEA_TYPE_PEIJIA, VelTeaQueryPeijiaInfo } from '../../../model/PeiJia';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { PersonIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviTextField } from '../../../widget/ToviTextField';
import { anyCode, useRecord } from '../../../app/kit';
import { infoButton } from '../core/meRules';
import { NAME_LABEL, VelPeiJiaTeaFinshNamePage } from './VelPeiJiaTeaFinshNamePage';

export const INFO_PAGE_TITLE = '个人信息';
export const INFO_LOAD_FAILED = '个人信息获取失败，稍后重试！';

const ignore = () => {};

/**
 * The instructor's name as the accompanied-driving profile holds it, with the way to complete or
 * change it on the name page while the profile's status allows it. The button follows the loaded
 * profile; a name given on the name page shows in the field at once.
 */
export function ToviTeaInfoPage() {
  const page = useToviPage();
  const profile = useRecord({
    key: ['teacher', 'infoPage', 'profile'],
    request: () => new VelTeaQueryPeijiaInfo({ teaType: TEA_TYPE_PEIJIA }),
    success: anyCode,
  });
  const reply = profile.reply;
  // The name given on the name page, shown in place of the loaded one.
  const [given, setGiven] = useState<string | null>(null);
  const name = given ?? reply?.name ?? '';

  const failure = profile.failure;
  useEffect(() => {
    if (failure && !failure.shown)
      void NRDialog.showAlertDialogCallBack(INFO_LOAD_FAILED, () => page.close());
  }, [failure, page]);

  const button = infoButton(reply);
  const tap = async () => {
    if (!button.opens) return;
    const result = await ToviNavigatorTools.push<string>(page, VelPeiJiaTeaFinshNamePage);
    if (typeof result === 'string' && result !== '') setGiven(result);
  };

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="info-page">
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{INFO_PAGE_TITLE}</Text>}
        actions={
          <Pressable
            accessibilityRole="button"
            disabled={!button.opens}
            onPress={() => void tap()}
            style={styles.action}
            testID="info-button"
          >
            <Text style={[AppTextStyle.TextNormalWhiteStyle, { color: MaterialColor.white }]}>
              {button.text}
            </Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        {ToviTextField.textFieldWithRightIcon(NAME_LABEL, {
          value: name,
          onChangeText: ignore,
          enabled: false,
          icon: <PersonIcon color={AppColors.TextGrey} size={22} />,
          testID: 'info-name',
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 10 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
});
